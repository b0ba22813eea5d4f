/*
 * Renders a button supplied by the caller and, while open, a pop-up of swatches, custom colour
 * entry, an opacity slider and the caller's own sections. The chosen colour and opacity live with
 * the caller: they come in as props and changes go out through callbacks. Only the open flag, the
 * focus flag and the half-typed hex text are kept here. Outside events, Escape and a second click
 * on the button share one close function, which also tells the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOutsideEvent } from './hooks';

export const PALETTE: readonly (readonly [string, string])[] = [
  ['#F23645', 'Red'],
  ['#FF9800', 'Orange'],
  ['#FFEB3B', 'Yellow'],
  ['#4CAF50', 'Green'],
  ['#089981', 'Teal'],
  ['#00BCD4', 'Cyan'],
  ['#2962FF', 'Blue'],
  ['#673AB7', 'Purple'],
  ['#9C27B0', 'Violet'],
  ['#E91E63', 'Pink'],
  ['#FFFFFF', 'White'],
  ['#B2B5BE', 'Gray'],
  ['#787B86', 'Dark gray'],
  ['#000000', 'Black'],
];

export interface ColorPickerProps {
  color?: string;
  selectOpacity: boolean;
  /**
   * A fraction from 0 to 1, shown by the slider as a percentage: 0.35 appears as 35, and moving it
   * to 40 reports 0.4.
   */
  opacity: number;
  opacityTitle: string;
  selectCustom: boolean;
  customColors: readonly string[];
  addCustomColor(color: string): void;
  /**
   * When left out, custom swatches are drawn without their remove button.
   */
  removeCustomColor?(color: string): void;
  onColorChange(color: string): void;
  onOpacityChange?(opacity: number): void;
  /** The button: told whether the pop-up is open and whether the button has the keyboard focus. */
  button: (isOpened: boolean, isFocused: boolean) => ReactNode;
  /** Further sections of the pop-up (thickness, line style). */
  children?: ReactNode;
  onPopupClose?(): void;
  disabled?: boolean;
  'data-name'?: string;
  repositionOnScroll?: boolean;
  closeOnScrollOutsideOffset?: number;
}

/**
 * Letter case is ignored, so '#f23645' marks the Red swatch as pressed; an undefined colour
 * matches none.
 */
const sameColor = (a: string | undefined, b: string): boolean => a !== undefined && a.toLowerCase() === b.toLowerCase();

/** The colour button and its pop-up: palette, custom colours, opacity, and what the caller adds below. */
export function ColorPicker(props: ColorPickerProps): ReactNode {
  const [open, setOpen] = useState(false);
  // React's focus events bubble, so the span around the button hears focus on whatever the caller
  // renders inside it.
  const [focused, setFocused] = useState(false);
  const [custom, setCustom] = useState('#');
  const wrapper = useRef<HTMLDivElement | null>(null);
  // Picking a swatch does not come through here, so the pop-up stays open for further changes.
  const close = (): void => {
    setOpen(false);
    props.onPopupClose?.();
  };
  const outside = useOutsideEvent<HTMLDivElement>({ enabled: open, handler: close });
  // Without a dependency list the listener is replaced after every render, so Escape calls the
  // latest `close` and with it the current `onPopupClose`.
  useEffect(() => {
    if (!open) return;
    const doc = wrapper.current?.ownerDocument ?? document;
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      close();
    };
    // Capturing at the document runs before handlers deeper in the page, so the stopped Escape
    // does not also reach them. Removal has to pass the same capture flag, or the listener would
    // stay.
    doc.addEventListener('keydown', onKey, true);
    return () => doc.removeEventListener('keydown', onKey, true);
  });
  const swatch = (color: string, name: string, removable: boolean): ReactNode => (
    <span key={`${removable ? 'c' : 'p'}${color}`} className="lm-color-picker__cell">
      <button
        type="button"
        className="lm-color-picker__swatch"
        data-color={color}
        aria-label={name}
        aria-pressed={sameColor(props.color, color)}
        style={{ background: color }}
        onClick={() => props.onColorChange(color)}
      />
      {removable && props.removeCustomColor !== undefined && (
        <button
          type="button"
          className="lm-color-picker__remove"
          aria-label={`${name} ×`}
          onClick={() => props.removeCustomColor?.(color)}
        >
          ×
        </button>
      )}
    </span>
  );
  return (
    <div
      ref={(node) => {
        wrapper.current = node;
        outside(node);
      }}
      className="lm-color-picker"
      data-name={props['data-name']}
    >
      <span
        onClick={() => {
          // The caller draws the button and a span cannot be disabled, so the check is made here.
          if (props.disabled === true) return;
          if (open) close();
          else setOpen(true);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {props.button(open, focused)}
      </span>
      {open && (
        <div className="lm-color-picker__popup" data-name="color-picker-popup">
          <div className="lm-color-picker__swatches">{PALETTE.map(([c, n]) => swatch(c, n, false))}</div>
          {props.selectCustom && (
            <div className="lm-color-picker__custom">
              {props.customColors.map((c) => swatch(c, c, true))}
              <input
                className="lm-color-picker__hex"
                value={custom}
                aria-label="#RRGGBB"
                maxLength={7}
                onChange={(e) => setCustom(e.target.value)}
              />
              <button
                type="button"
                className="lm-color-picker__add"
                data-name="add-custom-color"
                aria-label="+"
                disabled={!/^#[0-9a-fA-F]{6}$/.test(custom)}
                onClick={() => {
                  // The button is enabled only for a hash and six hex digits, so the text is
                  // complete here. '#ff9800' is added as '#FF9800' and then reported as the chosen
                  // colour.
                  props.addCustomColor(custom.toUpperCase());
                  props.onColorChange(custom.toUpperCase());
                }}
              >
                +
              </button>
            </div>
          )}
          {props.selectOpacity && props.onOpacityChange !== undefined && (
            <label className="lm-color-picker__opacity">
              <span>{props.opacityTitle}</span>
              <input
                type="range"
                min={0}
                max={100}
                value={Math.round(props.opacity * 100)}
                data-name="opacity"
                onChange={(e) => props.onOpacityChange?.(Number(e.target.value) / 100)}
              />
            </label>
          )}
          {props.children}
        </div>
      )}
    </div>
  );
}
