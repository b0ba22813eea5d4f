/*
 * Draws two toggle buttons into a div it creates and turns a press into a setMode call with the
 * mode's name. It holds no mode itself: update reads getMode and renders both buttons, once from
 * the constructor and then whenever the owner calls it. A press redraws nothing on its own, so the
 * owner has to call update after changing the mode. The owner also places the element, and ends
 * with destroy.
 */
import type { ReactElement } from 'react';
import { CheckMobile } from '../../engine/services/device';
import { t } from '../../foundation/translate';
import { legendMessages } from '../../locales/3644/messages';
import { scaleModeMessages as messages } from '../../locales/8975/messages';
import { createInterfaceRoot, type InterfaceRoot } from '../interface-root';
import './price-scale-mode-buttons.css';

export type PriceScaleModeName = 'auto' | 'log';

export interface PriceScaleModeRecord {
  autoScale?: boolean;
  log?: boolean;
}

export interface PriceScaleModeButtonsOptions {
  /**
   * Receives only which mode was pressed, not whether it should now be on or off; the receiver
   * decides that.
   */
  setMode: (mode: PriceScaleModeName) => void;
  /**
   * Read afresh on each update. Null or undefined draws both buttons as off.
   */
  getMode: () => PriceScaleModeRecord | null | undefined;
  className?: string;
}

/**
 * In pixels, and returned without measuring, so width() gives the same answer before the element
 * is attached and after destroy.
 */
const WIDTH = 52;
/**
 * Adding and removing the listeners both loop over this list, so a type added here is also cleaned
 * up.
 */
const STOPPED_EVENTS = ['dblclick', 'touchstart'] as const;

interface ButtonProps {
  name: PriceScaleModeName;
  text: string;
  tooltip: string;
  label: string;
  active: boolean;
  mobile: boolean;
  onPress: () => void;
}

/**
 * The handler goes to either the wrapper or the button, not both. With both, a tap on the button
 * would bubble to the wrapper and call onPress twice, switching the mode on and off again. The
 * label moves with the handler, and on a phone the button also leaves the tab order.
 */
function ModeButton({ name, text, tooltip, label, active, mobile, onPress }: ButtonProps): ReactElement {
  // On a phone the whole wrapper takes the tap; elsewhere the button does.
  return (
    <div
      className="lm-scale-mode__wrap"
      data-name={`${name}-scale-wrap`}
      onClick={mobile ? onPress : undefined}
      aria-label={mobile ? label : undefined}
      role={mobile ? 'button' : undefined}
    >
      <button
        type="button"
        data-name={`${name}-scale`}
        className={`lm-scale-mode__button apply-common-tooltip${active ? ' lm-scale-mode__button--active' : ''}`}
        data-tooltip={tooltip}
        aria-pressed={active}
        aria-label={mobile ? undefined : label}
        onClick={mobile ? undefined : onPress}
        tabIndex={mobile ? -1 : 0}
      >
        {text}
      </button>
    </div>
  );
}

/** The "A" (auto scale) and "L" (log scale) toggles beside a price scale; the chart owns the modes and the place. */
export class PriceScaleModeButtonsRenderer {
  private readonly _options: PriceScaleModeButtonsOptions;
  private readonly _element: HTMLElement;
  /**
   * Null before the first draw and after destroy; update uses it to choose between creating a root
   * and rendering into the present one.
   */
  private _root: InterfaceRoot | null = null;
  // Neither a double click nor a touch start goes on to the buttons or back up to the chart.
  private readonly _stop = (event: Event): void => event.stopPropagation();

  public constructor(options: PriceScaleModeButtonsOptions) {
    this._options = options;
    this._element = document.createElement('div');
    this._element.className = options.className ?? '';
    // The capture flag makes this run on the outer div before the event gets down to a button, so
    // one stopPropagation ends both the way down and the way back up.
    for (const type of STOPPED_EVENTS) this._element.addEventListener(type, this._stop, true);
    this.update();
  }

  public element(): HTMLElement {
    return this._element;
  }

  public width(): number {
    return WIDTH;
  }

  /** Draws the buttons again from the mode as it is now. */
  public update(): void {
    const mobile = CheckMobile.any();
    // With { log: true } the strict comparisons below give auto off and log on; an empty record
    // turns both off.
    const mode = this._options.getMode() ?? {};
    const view = (
      <div className="lm-scale-mode" data-name="price-scale-mode-buttons">
        <ModeButton
          name="auto"
          text={t(null, { context: 'The first letter of the "auto" word' }, messages.autoScaleLetter)}
          tooltip={t(null, undefined, legendMessages.autoScaleTooltip)}
          label={t(null, undefined, messages.toggleAutoScale)}
          active={mode.autoScale === true}
          mobile={mobile}
          onPress={() => this._options.setMode('auto')}
        />
        <ModeButton
          name="log"
          text={t(null, { context: 'The first letter of the "logarithmic" word' }, messages.logScaleLetter)}
          tooltip={t(null, undefined, legendMessages.logScaleTooltip)}
          label={t(null, undefined, messages.toggleLogScale)}
          active={mode.log === true}
          mobile={mobile}
          onPress={() => this._options.setMode('log')}
        />
      </div>
    );
    // Later draws go through the same root, so React updates the existing buttons in place instead
    // of replacing them.
    if (this._root === null) this._root = createInterfaceRoot(view, this._element, 'modern');
    else this._root.render(view);
  }

  public destroy(): void {
    this._root?.unmount();
    this._root = null;
    // A listener is removed only when type, function and capture flag all match those it was added
    // with, which is why _stop is a field and true is repeated here.
    for (const type of STOPPED_EVENTS) this._element.removeEventListener(type, this._stop, true);
    this._element.remove();
  }
}

export function createPriceScaleModeButtons(options: PriceScaleModeButtonsOptions): PriceScaleModeButtonsRenderer {
  return new PriceScaleModeButtonsRenderer(options);
}
