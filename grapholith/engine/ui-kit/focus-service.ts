/** Containers that keep the keyboard focus inside while they are shown carry this attribute set to "true". */
export const FOCUS_TRAP_DATA_ATTRIBUTE = 'data-focus-trap';
export const FOCUS_TRAP_SELECTOR = `[${FOCUS_TRAP_DATA_ATTRIBUTE}="true"]`;

export interface FocusRules {
  firstFocusable(root: HTMLElement): HTMLElement | null;
  lastFocusable(root: HTMLElement): HTMLElement | null;
}

/**
 * Keeps Tab and Shift+Tab inside the innermost open focus trap, and brings focus that strays out of it back in.
 * The rules of what may take focus are the page's.
 */
export class FocusService {
  private readonly _doc: Document;
  private readonly _rules: FocusRules;

  public constructor(doc: Document, rules: FocusRules) {
    this._doc = doc;
    this._rules = rules;
    doc.addEventListener('keydown', this._onKeyDown, true);
    doc.addEventListener('focusin', this._onFocusIn, true);
  }

  /** The trap opened last (later in the page's order). */
  public activeTrap(): HTMLElement | null {
    const traps = this._doc.querySelectorAll<HTMLElement>(FOCUS_TRAP_SELECTOR);
    return traps.length > 0 ? traps[traps.length - 1] : null;
  }

  public destroy(): void {
    this._doc.removeEventListener('keydown', this._onKeyDown, true);
    this._doc.removeEventListener('focusin', this._onFocusIn, true);
  }

  private readonly _onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab' || e.ctrlKey || e.altKey || e.metaKey) return;
    const trap = this.activeTrap();
    if (trap === null) return;
    const first = this._rules.firstFocusable(trap);
    const last = this._rules.lastFocusable(trap);
    const active = this._doc.activeElement;
    if (first === null || last === null) {
      e.preventDefault();
      trap.focus();
      return;
    }
    if (e.shiftKey && (active === first || active === trap)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  private readonly _onFocusIn = (e: FocusEvent): void => {
    const trap = this.activeTrap();
    const target = e.target;
    if (trap === null || !(target instanceof Node) || trap.contains(target)) return;
    (this._rules.firstFocusable(trap) ?? trap).focus();
  };
}
