/*
 * Puts the choice of colour, opacity, line thickness and line style behind one button with a
 * pop-up. ColorSelect hands the colour part to ColorPicker, adds the thickness and style sections
 * as its children, and supplies ColorSelectButton as the picker's button. Current values come in
 * as props and choices leave through the callbacks, so the parent must pass a new value back
 * before the button shows it. Only the custom colours are held here, in React state backed by the
 * settings store.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { ColorPicker } from '../../engine/ui-kit/color-picker';
import { SwitchGroup, SwitchGroupItem } from '../../engine/ui-kit/switch-group';
import { isRtl } from '../../engine/ui-kit/rtl';
import { translate } from '../../engine/services/translation';
import { getJSON, setJSON } from '../../foundation/settings/settings';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import {
  MIXED,
  isPaletteWhite,
  linePreview,
  lineStyleItemPreview,
  swatchHasWhiteLook,
  type LinePreview,
  type Mixed,
} from './line-previews';

const CUSTOM_COLORS_KEY = 'pickerCustomColors';

/**
 * The stored value may have any shape, so this keeps only strings of # and six hex digits. From
 * ['#12ab34', '#fff', 7] only '#12ab34' remains, and a value that is not an array gives an empty
 * list.
 */
function readCustomColors(): string[] {
  const stored = getJSON<unknown>(CUSTOM_COLORS_KEY, []);
  return Array.isArray(stored)
    ? stored.filter((c): c is string => typeof c === 'string' && /^#[0-9A-Fa-f]{6}$/.test(c))
    : [];
}

/** The user's own colours, kept in the settings store. */
export function useCustomColors(): [readonly string[], (color: string) => void, (color: string) => void] {
  // The function itself is passed, not its result, so the store is read on the first render only.
  const [colors, setColors] = useState(readCustomColors);
  // The one place where the list changes: the store and the state get the same array, so the
  // pop-up shows what was saved.
  const write = useCallback((next: string[]) => {
    setJSON(CUSTOM_COLORS_KEY, next);
    setColors(next);
  }, []);
  const add = useCallback(
    (color: string) => {
      // Reads the store again instead of using colors from the render, so a colour saved elsewhere
      // in the meantime is not overwritten. The comparison is by exact text, so '#AABBCC' and
      // '#aabbcc' count as two colours.
      const current = readCustomColors();
      if (!current.includes(color)) write([...current, color]);
    },
    [write],
  );
  // Also starts from the store's present list. Removing a colour that is not there writes the same
  // colours back.
  const remove = useCallback((color: string) => write(readCustomColors().filter((c) => c !== color)), [write]);
  return [colors, add, remove];
}

export interface ColorSelectProps {
  /**
   * Undefined draws the empty swatch and MIXED the mixed one; neither is passed to the picker as a
   * colour.
   */
  color?: string | Mixed;
  opacity?: number;
  /**
   * Undefined leaves the thickness section out, while MIXED shows it with no item selected.
   * lineStyle follows the same rule.
   */
  thickness?: number | Mixed;
  lineStyle?: number | Mixed;
  /**
   * When left out, opacity can be chosen only if an opacity was given.
   */
  selectOpacity?: boolean;
  disabled?: boolean;
  onColorChange?(color: string): void;
  onOpacityChange?(opacity: number): void;
  onThicknessChange?(thickness: number): void;
  onLineStyleChange?(lineStyle: number): void;
  /**
   * A missing or empty list hides the section, even when thickness has a value.
   */
  thicknessItems?: readonly number[];
  lineStyleItems?: readonly number[];
  onPopupClose?(): void;
  'data-name'?: string;
  repositionOnScroll?: boolean;
  closeOnScrollOutsideOffset?: number;
  className?: string;
}

/**
 * Turns a six-digit hex colour into rgba: '#ff8000' at 0.5 becomes 'rgba(255, 128, 0, 0.5)'. At an
 * opacity of 1 or more, or for a colour in another notation, the text comes back unchanged, so
 * opacity has no effect on such a colour.
 */
function withAlpha(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (m === null || opacity >= 1) return color;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`;
}

function Lines({ lines, fill, white }: { lines: readonly LinePreview[]; fill?: string; white: boolean }): ReactNode {
  // The gap belongs before a segment in reading order, which is its right side in a right-to-left
  // layout.
  const side = isRtl() ? 'marginRight' : 'marginLeft';
  // For white lines, row offsets and gaps are both reduced by 2 px.
  const less = white ? 2 : 0;
  return (
    <span className="lm-line-preview">
      {lines.map((line, i) => (
        <span
          key={i}
          className="lm-line-preview__line"
          style={{ marginTop: line.top === undefined ? 0 : line.top - less }}
        >
          {Array.from({ length: line.repeat }, (_, k) => {
            // The first segment has no gap; later ones take their own entry in gaps, then the
            // line's common gap, then 0. With gaps [0, 5] and gap 3, segments 1 and 2 get 5 and 3,
            // or 3 and 1 when white. The clamp below keeps a white gap under 2 from turning
            // negative.
            const gap = k === 0 ? 0 : (line.gaps?.[k] ?? line.gap ?? 0);
            const style: CSSProperties = {
              width: line.width,
              height: line.height,
              background: fill,
              [side]: k === 0 ? 0 : Math.max(0, gap - less),
            };
            return (
              <span
                key={k}
                className={
                  white ? 'lm-line-preview__segment lm-line-preview__segment--white' : 'lm-line-preview__segment'
                }
                style={style}
              />
            );
          })}
        </span>
      ))}
    </span>
  );
}

/** The picker's button: the swatch and, for lines, a preview of thickness and style. */
export function ColorSelectButton(props: ColorSelectProps & { highlighted: boolean }): ReactNode {
  const { color, thickness, lineStyle } = props;
  const opacity = props.opacity ?? 1;
  // MIXED and undefined both end up undefined here, so the code below deals with either a real
  // colour string or none.
  const real = color !== undefined && color !== MIXED ? color : undefined;
  const fill = real === undefined ? undefined : withAlpha(real, opacity);
  // Judged from the colour alone and used for the line preview, whereas the swatch's white look
  // also takes the opacity into account.
  const white = isPaletteWhite(real);
  const classes = ['lm-color-select-button'];
  if (props.highlighted) classes.push('lm-color-select-button--highlighted');
  if (props.disabled === true) classes.push('lm-color-select-button--disabled');
  // The data-name depends on thickness alone, so a button with only a line style is still
  // 'color-select'. Without a real colour the preview lines keep their shape but get no background
  // from here.
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-role="button"
      data-name={thickness !== undefined ? 'color-with-thickness-select' : 'color-select'}
      data-intent={props.highlighted ? 'primary' : 'default'}
      disabled={props.disabled}
      aria-label={translate(undefined, labels.drawingPropertyColor)}
      aria-expanded={props.highlighted}
    >
      {real !== undefined ? (
        <span
          className={swatchHasWhiteLook(real, opacity) ? 'lm-color-swatch lm-color-swatch--white' : 'lm-color-swatch'}
          data-name="swatch"
          style={{ background: fill }}
        />
      ) : (
        <span
          className={
            color === MIXED ? 'lm-color-swatch lm-color-swatch--mixed' : 'lm-color-swatch lm-color-swatch--empty'
          }
          data-name={color === MIXED ? 'mixed' : 'empty'}
        />
      )}
      {(lineStyle !== undefined || thickness !== undefined) && (
        <Lines lines={linePreview(thickness, lineStyle)} fill={fill} white={white} />
      )}
      {props.highlighted && <span className="lm-color-select-button__shadow" />}
    </button>
  );
}

/** Colour, opacity, thickness and line style in one pop-up. */
export function ColorSelect(props: ColorSelectProps): ReactNode {
  const [customColors, addCustomColor, removeCustomColor] = useCustomColors();
  const { color, thickness, lineStyle, thicknessItems = [], lineStyleItems = [] } = props;
  const showThickness = thickness !== undefined && thicknessItems.length > 0;
  const showStyle = lineStyle !== undefined && lineStyleItems.length > 0;
  // Three items still use the normal section class; a fourth switches to the tight one.
  const tight = (n: number): string =>
    n > 3 ? 'lm-color-select-section lm-color-select-section--tight' : 'lm-color-select-section';
  // The switch groups work with strings, so an item such as 2 goes in as '2' and parseInt turns it
  // back before the callback. MIXED becomes null, which matches no item. Opacity changes are
  // passed on for a MIXED colour too, but not when there is no colour at all.
  return (
    <div className={props.className}>
      <ColorPicker
        color={color === MIXED ? undefined : color}
        selectOpacity={props.selectOpacity ?? props.opacity !== undefined}
        opacity={props.opacity ?? 1}
        opacityTitle={translate(undefined, notices.toolbarOpacity)}
        selectCustom
        customColors={customColors}
        addCustomColor={addCustomColor}
        removeCustomColor={removeCustomColor}
        onColorChange={(c) => props.onColorChange?.(c)}
        onOpacityChange={color !== undefined ? props.onOpacityChange : undefined}
        disabled={props.disabled}
        data-name={props['data-name']}
        onPopupClose={props.onPopupClose}
        repositionOnScroll={props.repositionOnScroll}
        closeOnScrollOutsideOffset={props.closeOnScrollOutsideOffset}
        button={(opened, focused) => <ColorSelectButton {...props} highlighted={opened || focused} />}
      >
        {showThickness && (
          <div className={tight(thicknessItems.length)}>
            <div className="lm-color-select-section__title">
              {translate(undefined, labels.drawingPropertyLineWidth)}
            </div>
            <SwitchGroup
              name="color_picker_thickness_select"
              value={thickness === MIXED ? null : String(thickness)}
              onChange={(v) => props.onThicknessChange?.(parseInt(v, 10))}
            >
              {thicknessItems.map((item) => (
                <SwitchGroupItem key={item} value={String(item)} label={`${item}px`}>
                  {() => <span className="lm-thickness-item" style={{ borderTopWidth: item }} />}
                </SwitchGroupItem>
              ))}
            </SwitchGroup>
          </div>
        )}
        {showStyle && (
          <div className={`${tight(lineStyleItems.length)}${showThickness ? ' lm-color-select-section--spaced' : ''}`}>
            <div className="lm-color-select-section__title">
              {translate(undefined, labels.drawingPropertyLineStyle)}
            </div>
            <SwitchGroup
              name="color_picker_line_style_select"
              value={lineStyle === MIXED ? null : String(lineStyle)}
              onChange={(v) => props.onLineStyleChange?.(parseInt(v, 10))}
            >
              {lineStyleItems.map((item) => {
                // A style without a preview falls back to a plain span. The others are drawn by
                // Lines in currentColor, so they follow the text colour of the item and not the
                // chosen colour.
                const preview = lineStyleItemPreview(item);
                return (
                  <SwitchGroupItem key={item} value={String(item)} label={String(item)}>
                    {() =>
                      preview === undefined ? (
                        <span className="lm-line-style-item" />
                      ) : (
                        <Lines lines={[preview]} fill="currentColor" white={false} />
                      )
                    }
                  </SwitchGroupItem>
                );
              })}
            </SwitchGroup>
          </div>
        )}
      </ColorPicker>
    </div>
  );
}
