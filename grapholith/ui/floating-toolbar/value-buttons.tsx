/*
 * Provides the toolbar buttons that show one property's value and open a pop-up to change it:
 * colour with opacity, line width, highlighter width, font size and line style. Each button reads
 * its property through a subscribing hook, so its face follows changes made elsewhere too. A
 * choice in the pop-up goes through `applyValue`, which writes to the property, and the resulting
 * notification redraws the button. The pop-up's opening, placement and closing live in one shared
 * component, and the numeric buttons also share a list component.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { leafProperties, type PropertyApplier } from '../../engine/model/line-tool-property-wrappers';
import type { Property } from '../../engine/observable/property';
import { tryParseRgba } from '../../engine/services/colors';
import { translate } from '../../engine/services/translation';
import { useOutsideEvent } from '../../engine/ui-kit/hooks';
import { PALETTE } from '../../engine/ui-kit/color-picker';
import { ToolWidgetIconButton } from '../../engine/ui-kit/tool-widget-icon-button';
import type { TranslatedString } from '../../engine/undo/translated-string';
import { LINESTYLE_DASHED, LINESTYLE_DOTTED, LINESTYLE_SOLID } from '../../engine/render/line-styles';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as texts } from '../../locales/7629/messages';
import {
  ifNonePlacementRuleMatchedToImpl,
  PLACEMENT_BOTTOM_ALIGN_LEFT,
  PLACEMENT_TOP_ALIGN_LEFT,
  RectanglePositioner,
  usePositionerContentSize,
  type Rect,
} from '../rectangle-positioner';
import { FONT_SIZES, HIGHLIGHTER_WIDTHS, LINE_WIDTHS, type IconKind } from './property-buttons';

export interface ValueButtonProps {
  title: string;
  'data-name': string;
  property: Property;
  /**
   * Used only when `undoText` is not null; otherwise the property is set directly.
   */
  applier: PropertyApplier;
  /** Null when the property makes its own undo step (a wrapper over several drawings). */
  undoText: TranslatedString | null;
  icon?: IconKind;
}

/** Sets the value as one undo step, on every plain property behind an aggregate. */
export function applyValue(props: ValueButtonProps, value: unknown): void {
  const { property, applier, undoText } = props;
  if (undoText === null) {
    property.setValue(value);
    return;
  }
  // Several drawings may stand behind one property, and the macro joins their separate writes into
  // one step: three leaves changed here are undone together. The `finally` closes the macro even
  // when a write throws, so later edits do not land inside it.
  applier.beginUndoMacro(undoText);
  try {
    for (const leaf of leafProperties(property)) applier.setProperty(leaf, value, undoText);
  } finally {
    applier.endUndoMacro();
  }
}

/**
 * Mirrors the property in React state. The value is read again when the effect runs, because it
 * may have changed between render and subscription, or `property` may be a different object than
 * before. The fresh `owner` object is the subscription's key, so cleanup removes this hook's
 * listener and no other.
 */
function usePropertyValue<T>(property: Property): T {
  const [value, setValue] = useState(() => property.value() as T);
  useEffect(() => {
    const owner = {};
    setValue(property.value() as T);
    property.subscribe(owner, () => setValue(property.value() as T));
    return () => property.unsubscribeAll(owner);
  }, [property]);
  return value;
}

const RULES = [PLACEMENT_BOTTOM_ALIGN_LEFT, PLACEMENT_TOP_ALIGN_LEFT];
const FALLBACK = ifNonePlacementRuleMatchedToImpl({});

/**
 * A component of its own so that the size hook runs beneath the positioner; `PopupButton` renders
 * the positioner and is therefore above it.
 */
function SizeReporter({ children }: { children: ReactNode }): ReactNode {
  const ref = usePositionerContentSize<HTMLDivElement>();
  return (
    <div ref={ref} className="lm-floating-popup">
      {children}
    </div>
  );
}

interface PopupButtonProps extends ValueButtonProps {
  face: ReactNode;
  children: (close: () => void) => ReactNode;
}

/** A bar button that opens its pop-up beside itself, placed by the positioner; Escape or a press elsewhere closes. */
function PopupButton({ title, face, children, ...props }: PopupButtonProps): ReactNode {
  const button = useRef<HTMLElement | null>(null);
  // Doubles as the open flag: null means closed, a rectangle means open. It is measured on the
  // click that opens the pop-up and not updated while it stays open.
  const [anchor, setAnchor] = useState<Rect | null>(null);
  // Kept stable across renders, since the key listener's effect depends on it and would otherwise
  // be set up again on each render.
  const close = useCallback(() => setAnchor(null), []);
  const outside = useOutsideEvent<HTMLDivElement>({
    enabled: anchor !== null,
    handler: (event) => {
      // A press on the button itself is left to its click handler. Closing here as well would
      // clear the anchor first, and the click that follows would then open the pop-up again.
      if (event.target instanceof Node && button.current?.contains(event.target)) return;
      close();
    },
  });
  useLayoutEffect(() => {
    if (anchor === null) return;
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      close();
      button.current?.focus();
    };
    const doc = button.current?.ownerDocument ?? document;
    // Listens in the capture phase, so Escape is seen before handlers deeper in the page and,
    // being stopped, does not also trigger them. Focus returns to the button because the element
    // that held it may vanish with the pop-up.
    doc.addEventListener('keydown', onKey, true);
    return () => doc.removeEventListener('keydown', onKey, true);
  }, [anchor, close]);
  return (
    <>
      <ToolWidgetIconButton
        ref={button}
        data-name={props['data-name']}
        title={title}
        aria-label={title}
        aria-haspopup="true"
        aria-expanded={anchor !== null}
        isActive={anchor !== null}
        className="lm-floating-toolbar__button"
        onClick={() => {
          if (anchor !== null) return close();
          const r = button.current?.getBoundingClientRect();
          // The anchor is 4 px taller than the button, which leaves a gap below it: a button at
          // top 100 with height 30 gives an anchor ending at 134.
          if (r !== undefined) setAnchor({ x: r.left, y: r.top, width: r.width, height: r.height + 4 });
        }}
      >
        {face}
      </ToolWidgetIconButton>
      {anchor !== null && (
        <RectanglePositioner
          isOpen
          anchoredAt={anchor}
          placementRules={RULES}
          ifNonePlacementRuleMatched={FALLBACK}
          data-name={`${props['data-name']}-popup`}
        >
          <div ref={outside}>
            <SizeReporter>{children(close)}</SizeReporter>
          </div>
        </RectanglePositioner>
      )}
    </>
  );
}

// The bar offers the property page's palette.
const SWATCHES = PALETTE;

function hex(channel: number): string {
  // Pads to two digits, so 10 becomes `0A` and not `A`, which would shorten the colour text.
  return Math.round(channel).toString(16).padStart(2, '0').toUpperCase();
}

/** A colour text with the given opacity: hex when opaque, rgba otherwise. */
export function withOpacity(color: string, alpha: number): string {
  // Any opacity already in `color` is ignored in favour of `alpha`. For `#FF8000`, an alpha of 0.5
  // gives `rgba(255, 128, 0, 0.5)` and 1 gives `#FF8000` again; 0.333 is rounded to 0.33. Text
  // that cannot be parsed comes back unchanged.
  const rgba = tryParseRgba(color);
  if (rgba === null) return color;
  const [r, g, b] = rgba;
  if (alpha >= 1) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 100) / 100})`;
}

const ICON_MARK: Readonly<Record<IconKind, string>> = { line: '╱', background: '▦', text: 'T' };

export function ColorButton(props: ValueButtonProps): ReactNode {
  const value = usePropertyValue<string>(props.property);
  // Unparsable colours count as opaque. The slider shows this value as a percentage and divides by
  // 100 on the way back, so 35 is stored as 0.35 and read as 35 again.
  const alpha = tryParseRgba(value)?.[3] ?? 1;
  const face = (
    <span className="lm-floating-color-face">
      <span aria-hidden="true">{ICON_MARK[props.icon ?? 'line']}</span>
      <span className="lm-floating-color-face__bar" style={{ background: value }} />
    </span>
  );
  return (
    <PopupButton {...props} face={face}>
      {(close) => (
        <div className="lm-floating-color-popup">
          <div className="lm-floating-color-popup__swatches">
            {SWATCHES.map(([color, name]) => (
              <button
                key={color}
                type="button"
                className="lm-floating-swatch"
                data-color={color}
                aria-label={name}
                aria-pressed={withOpacity(value, 1) === color}
                style={{ background: color }}
                onClick={() => {
                  // Carries the current opacity over to the new colour: picking a swatch while the
                  // value is at 40% keeps 40%. The pressed mark likewise compares with opacity
                  // removed, as exact text, so letter case matters.
                  applyValue(props, withOpacity(color, alpha));
                  close();
                }}
              />
            ))}
          </div>
          <label className="lm-floating-opacity">
            <span>{translate(undefined, texts.toolbarOpacity)}</span>
            <input
              type="range"
              min={0}
              max={100}
              value={Math.round(alpha * 100)}
              data-name="opacity"
              onChange={(e) => applyValue(props, withOpacity(value, Number(e.target.value) / 100))}
            />
          </label>
        </div>
      )}
    </PopupButton>
  );
}

/**
 * Shared by the buttons whose value is a number from a fixed list. A value outside `options` still
 * appears on the face through `format`, but no item is marked as selected.
 */
function ListButton({
  options,
  format,
  ...props
}: ValueButtonProps & {
  options: readonly { value: number; label: string }[];
  format: (v: number) => ReactNode;
}): ReactNode {
  const value = usePropertyValue<number>(props.property);
  return (
    <PopupButton {...props} face={<span className="lm-floating-value-face">{format(value)}</span>}>
      {(close) => (
        <div role="listbox" className="lm-floating-list" aria-label={props.title}>
          {options.map((option) => (
            <button
              key={option.value}
              type="button"
              role="option"
              aria-selected={option.value === value}
              data-value={option.value}
              className="lm-floating-list__item"
              onClick={() => {
                applyValue(props, option.value);
                close();
              }}
            >
              {option.label}
            </button>
          ))}
        </div>
      )}
    </PopupButton>
  );
}

const widthLabel = (v: number): string => `${v}px`;

export function LineWidthButton(props: ValueButtonProps): ReactNode {
  return (
    <ListButton {...props} options={LINE_WIDTHS.map((v) => ({ value: v, label: widthLabel(v) }))} format={widthLabel} />
  );
}

export function HighlighterWidthButton(props: ValueButtonProps): ReactNode {
  return (
    <ListButton
      {...props}
      options={HIGHLIGHTER_WIDTHS.map((v) => ({ value: v, label: widthLabel(v) }))}
      format={widthLabel}
    />
  );
}

export function FontSizeButton(props: ValueButtonProps): ReactNode {
  return <ListButton {...props} options={FONT_SIZES.map((v) => ({ value: v, label: String(v) }))} format={String} />;
}

const STYLE_FACES: Readonly<Record<number, string>> = {
  [LINESTYLE_SOLID]: '───',
  [LINESTYLE_DOTTED]: '┈┈┈',
  [LINESTYLE_DASHED]: '╌╌╌',
};

export function LineStyleButton(props: ValueButtonProps): ReactNode {
  const options = [
    { value: LINESTYLE_SOLID, label: translate(undefined, labels.drawingPropertySolid) },
    { value: LINESTYLE_DOTTED, label: translate(undefined, labels.drawingPropertyDotted) },
    { value: LINESTYLE_DASHED, label: translate(undefined, labels.drawingPropertyDashed) },
  ];
  // A style without a face of its own is drawn as solid on the button, while the list marks
  // nothing, since it compares the raw number.
  return <ListButton {...props} options={options} format={(v) => STYLE_FACES[v] ?? STYLE_FACES[LINESTYLE_SOLID]} />;
}
