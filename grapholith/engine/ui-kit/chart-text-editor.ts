/*
 * Runs the textarea behind an in-place text edit, with one editor per host element. The first
 * update creates the field, and later ones swap its options and place it again. Typing flows into
 * the watched text and selection changes go to a callback, which gives the chart what it needs to
 * draw. Escape, some Enter presses and loss of focus only announce the end through `onClose`; the
 * field stays until `closeChartEditorText` is called.
 */
import type { WatchedValue } from '../observable/watched-value';
import type { TextInfo } from '../render/inplace-text-pane-view';
import type { Point } from '../render/pane-renderer';
import { sharedMeasureContext } from '../render/text-measure';

export interface ChartEditorTextOptions {
  position: Point;
  textInfo: TextInfo | null;
  placeholder: string;
  text: WatchedValue<string>;
  textColor: string;
  wordWrap?: boolean;
  /**
   * When true, line breaks become spaces and a plain Enter ends the edit.
   */
  forbidLineBreaks?: boolean;
  maxLength?: number;
  onClose: () => void;
  onSelectionChange: (selection?: { start: number; end: number }) => void;
  onContextMenu?: (event: MouseEvent) => void;
  /** Tab or Shift+Tab: true when the drawing moved the edit elsewhere (a table's next cell). */
  onTab?: (backwards: boolean) => boolean;
}

interface EditorState {
  field: HTMLTextAreaElement;
  options: ChartEditorTextOptions;
  cleanup: () => void;
}

/**
 * Weak keys let a discarded host element be collected along with its editor state.
 */
const editors = new WeakMap<HTMLElement, EditorState>();
const MIN_WIDTH = 40;

/**
 * Opens or updates the text field of an in-place edit inside `element`. The field sits over the drawing's text
 * and takes the typing; the chart draws the text, its selection and the cursor, so the field itself shows none.
 */
export function updateChartEditorText(element: HTMLElement, options: ChartEditorTextOptions): void {
  let state = editors.get(element);
  if (state === undefined) {
    state = createEditor(element, options);
    editors.set(element, state);
  }
  // The listeners read their callbacks through `state.options`, so this swap is enough to redirect
  // them.
  state.options = options;
  place(state.field, options);
}

export function closeChartEditorText(element: HTMLElement): void {
  const state = editors.get(element);
  if (state === undefined) return;
  editors.delete(element);
  // Must precede the removal: taking out a focused field can fire blur, which would report a close
  // the caller itself asked for.
  state.cleanup();
  state.field.remove();
}

function createEditor(element: HTMLElement, options: ChartEditorTextOptions): EditorState {
  const doc = element.ownerDocument;
  const field = doc.createElement('textarea');
  field.setAttribute('data-name', 'chart-text-editor');
  field.spellcheck = false;
  field.style.cssText = [
    'position:absolute',
    'margin:0',
    'padding:0',
    'border:0',
    'outline:none',
    'resize:none',
    'overflow:hidden',
    'white-space:pre',
    'background:transparent',
    'color:transparent',
    'caret-color:transparent',
    'pointer-events:auto',
  ].join(';');
  // Outside text goes in as a value, never as markup.
  field.value = options.text.value();
  if (options.placeholder !== '') field.placeholder = options.placeholder;
  // Zero or less means no limit. The browser applies the limit to typing, not to values set by
  // script.
  if (options.maxLength !== undefined && options.maxLength > 0) field.maxLength = options.maxLength;
  element.appendChild(field);

  let closed = false;
  const state: EditorState = { field, options, cleanup: () => {} };
  const reportSelection = (): void => {
    if (!closed) state.options.onSelectionChange({ start: field.selectionStart, end: field.selectionEnd });
  };
  // Reports once at most, as Escape is often followed by a blur when the field goes away.
  const close = (): void => {
    if (closed) return;
    closed = true;
    state.options.onClose();
  };
  const onInput = (): void => {
    let value = field.value;
    if (state.options.forbidLineBreaks === true && /[\r\n]/.test(value)) {
      // A run of breaks becomes one space: "a", two breaks, "b" gives "a b". Writing the value
      // back moves the caret, so the selection is reported afterwards.
      value = value.replace(/[\r\n]+/g, ' ');
      field.value = value;
    }
    state.options.text.setValue(value);
    reportSelection();
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    // Keeps typing from reaching key handlers further up the page.
    e.stopPropagation();
    // When `onTab` declines, the browser's own Tab moves the focus on, and the blur then ends the
    // edit.
    if (e.key === 'Tab' && !e.ctrlKey && !e.metaKey && !e.altKey && state.options.onTab?.(e.shiftKey) === true) {
      e.preventDefault();
      return;
    }
    if (
      e.key === 'Escape' ||
      (e.key === 'Enter' && (state.options.forbidLineBreaks === true || e.ctrlKey || e.metaKey))
    ) {
      e.preventDefault();
      close();
    }
  };
  const onContextMenu = (e: MouseEvent): void => state.options.onContextMenu?.(e);
  const onSelectionChange = (): void => {
    // The document fires this event for selections elsewhere too.
    if (doc.activeElement === field) reportSelection();
  };
  const listeners: [EventTarget, string, EventListener][] = [
    [field, 'input', onInput],
    [field, 'keydown', onKeyDown as EventListener],
    [field, 'keyup', reportSelection],
    [field, 'select', reportSelection],
    [field, 'blur', close],
    [field, 'contextmenu', onContextMenu as EventListener],
    [doc, 'selectionchange', onSelectionChange],
  ];
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn);
  // The drawing may put another text in (a table moved to its next cell): the field takes it, the caret at its end.
  const followText = (value: string): void => {
    // Skips the echo of the field's own typing, which would otherwise throw the caret to the end
    // on every key.
    if (closed || value === field.value) return;
    field.value = value;
    field.setSelectionRange(value.length, value.length);
    reportSelection();
  };
  // Held separately because `state.options` can be replaced, and cleanup must unsubscribe from the
  // same value.
  const followed = options.text;
  followed.subscribe(followText);
  state.cleanup = () => {
    closed = true;
    followed.unsubscribe(followText);
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn);
  };
  field.focus();
  const end = field.value.length;
  field.setSelectionRange(end, end);
  reportSelection();
  return state;
}

function place(field: HTMLTextAreaElement, options: ChartEditorTextOptions): void {
  const info = options.textInfo;
  const left = info?.box.left ?? options.position.x;
  const top = info?.box.top ?? options.position.y;
  const lineHeight = info?.box.lineHeight ?? 16;
  // Counts explicit breaks only; two lines of height 16 make a field 32px tall.
  const lines = Math.max(1, field.value.split('\n').length);
  field.style.left = `${Math.round(left)}px`;
  field.style.top = `${Math.round(top)}px`;
  // An empty field shows its placeholder, which must not be cut off.
  const hint = field.value === '' && info !== null ? placeholderWidth(options.placeholder, info.box.font) : 0;
  // One line height is added as slack: a text 100.2 wide with line height 16 gives 117px, while
  // one 10 wide is raised to 40px.
  field.style.width = `${Math.max(MIN_WIDTH, Math.ceil(Math.max(info?.box.width ?? 0, hint) + lineHeight))}px`;
  field.style.height = `${lineHeight * lines}px`;
  field.style.lineHeight = `${lineHeight}px`;
  if (info !== null) field.style.font = info.box.font;
}

function placeholderWidth(text: string, font: string): number {
  const ctx = sharedMeasureContext();
  if (ctx === null || text === '') return 0;
  // The context is shared, so its font may be left over from another measurement.
  ctx.font = font;
  return ctx.measureText(text).width;
}
