/*
 * Turns a list of property definitions into the rows of a settings table. DefinitionRows hands
 * each definition to Row, which draws a title section around the control picked by propType, while
 * Group draws a heading or a checkbox list and passes its own definitions back to Row, so groups
 * can nest. Controls read a property through usePropertyValue and write straight back with
 * setValue, so there is no separate submit step. Local state is small: NumberControl holds the
 * text being typed, and CoordinatesControl a render counter.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { DefinitionProperty } from '../../engine/property-pages/definition-property';
import {
  isGroup,
  type CoordinatesDefinition,
  type DefinitionOrGroup,
  type PropertyDefinition,
} from '../../engine/property-pages/definitions';
import { LINESTYLE_DASHED, LINESTYLE_DOTTED, LINESTYLE_SOLID } from '../../engine/render/line-styles';
import { tryParseRgba } from '../../engine/services/colors';
import { translate } from '../../engine/services/translation';
import { useWatchedValueReadonly } from '../../engine/ui-kit/hooks';
import {
  CheckableTitle,
  PropertyTable,
  PropertyTableCell,
  PropertyTableRow,
  usePropertyValue,
} from '../../engine/ui-kit/property-table';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { ColorSelect } from './color-select';
import { DatePicker } from './date-picker';
import { SymbolInputsButton } from './symbol-inputs-button';
import { definitionControlSize } from './property-page-definitions';
import { CommonSection, GroupTitleSection } from './sections';

/**
 * Offered only when a row has a width property; ColorControl passes an empty list otherwise, and
 * does the same for the line styles.
 */
const THICKNESS_ITEMS = [1, 2, 3, 4];
const LINE_STYLE_ITEMS = [LINESTYLE_SOLID, LINESTYLE_DOTTED, LINESTYLE_DASHED];
/**
 * Used when a text definition brings no sizeItems of its own.
 */
const FONT_SIZES = [10, 11, 12, 14, 16, 20, 24, 28, 32, 40];

/**
 * Splits a stored colour into the swatch colour and its opacity: rgba(41, 98, 255, 0.3) gives
 * #2962FF and 0.3. A string that does not parse is passed on unchanged as fully opaque, and
 * undefined stays undefined.
 */
function hexOf(color: string | undefined): { hex?: string; opacity: number } {
  const rgba = tryParseRgba(color);
  if (rgba === null) return { hex: color, opacity: 1 };
  // The padding keeps two digits per channel: 5 becomes 05, without which the hex string would
  // come out short.
  const h = (n: number): string => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  return { hex: `#${h(rgba[0])}${h(rgba[1])}${h(rgba[2])}`, opacity: rgba[3] };
}

/**
 * The way back from hexOf. At full opacity the hex string is kept as it is; below that the result
 * is an rgba() string with opacity rounded to two decimals, so 0.456 is stored as 0.46.
 */
function withOpacity(hex: string, opacity: number): string {
  const rgba = tryParseRgba(hex);
  if (rgba === null || opacity >= 1) return hex;
  return `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${Math.round(opacity * 100) / 100})`;
}

/** A colour row's picker: the colour keeps its opacity when another swatch is chosen. */
function ColorControl({
  color,
  transparency,
  width,
  style,
  name,
}: {
  color: DefinitionProperty<string>;
  /** Where the tree keeps the opacity apart: the slider writes it, a swatch the colour alone. */
  transparency?: DefinitionProperty<number>;
  width?: DefinitionProperty<number>;
  style?: DefinitionProperty<number>;
  name: string;
}): ReactNode {
  const value = usePropertyValue(color);
  const thickness = usePropertyValue(width);
  const lineStyle = usePropertyValue(style);
  const { hex, opacity } = hexOf(value);
  // Without a separate transparency property the opacity lives inside the colour string, so it has
  // to be folded into each newly picked swatch or it would be lost.
  const setColor = (c: string): void => color.setValue(transparency === undefined ? withOpacity(c, opacity) : c);
  // Transparency is the inverse of opacity in whole percent: an opacity of 0.3 is written as 70.
  // Without that property the colour string is rewritten instead, and nothing is written while
  // there is no colour.
  const setOpacity = (o: number): void => {
    if (transparency !== undefined) transparency.setValue(Math.round((1 - o) * 100));
    else if (hex !== undefined) color.setValue(withOpacity(hex, o));
  };
  return (
    <ColorSelect
      data-name={name}
      color={hex}
      opacity={opacity}
      thickness={thickness}
      lineStyle={lineStyle}
      thicknessItems={width === undefined ? [] : THICKNESS_ITEMS}
      lineStyleItems={style === undefined ? [] : LINE_STYLE_ITEMS}
      onColorChange={setColor}
      onOpacityChange={setOpacity}
      onThicknessChange={(t) => width?.setValue(t)}
      onLineStyleChange={(s) => style?.setValue(s)}
    />
  );
}

function NumberControl({
  property,
  min,
  max,
  step,
  name,
}: {
  property: DefinitionProperty<number>;
  min?: number;
  max?: number;
  step?: number;
  name: string;
}): ReactNode {
  const value = usePropertyValue(property);
  // The typed text is kept apart from the property, so an empty or out-of-range entry can stand
  // while the user is still typing. Leaving the field replaces it with the property's current
  // value.
  const [text, setText] = useState(String(value ?? ''));
  // Brings the field back in line when the property's value changes, whether through this input or
  // from elsewhere.
  useEffect(() => setText(String(value ?? '')), [value]);
  return (
    <input
      type="number"
      inputMode="decimal"
      className="lm-property-input"
      data-name={name}
      value={text}
      min={min}
      max={max}
      step={step ?? 'any'}
      onChange={(e) => {
        setText(e.target.value);
        const n = Number(e.target.value);
        // The blank test is needed because Number('') is 0: without it, clearing the field would
        // write a zero.
        if (e.target.value.trim() === '' || !Number.isFinite(n)) return;
        // Both bounds are inclusive, and a number outside them is neither written nor clamped.
        // With a min of 10, typing 25 passes through 2, which is skipped, and then writes 25.
        if ((min !== undefined && n < min) || (max !== undefined && n > max)) return;
        property.setValue(n);
      }}
      onBlur={() => setText(String(property.value()))}
    />
  );
}

function Checkbox({
  property,
  name,
  title,
}: {
  property: DefinitionProperty<boolean>;
  name: string;
  title?: string;
}): ReactNode {
  // Comparing with true turns an undefined value into false, so the input stays controlled from
  // its first render.
  const checked = usePropertyValue(property) === true;
  return (
    <label className="lm-property-check">
      <input type="checkbox" data-name={name} checked={checked} onChange={(e) => property.setValue(e.target.checked)} />
      {title !== undefined && <span>{title}</span>}
    </label>
  );
}

/**
 * Hours and minutes need two digits for a time input: 9 and 5 give 09:05.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** A point: price, and its bar as a day and a time of the chart's bars, or as a bar number past them. */
function CoordinatesControl({ definition }: { definition: CoordinatesDefinition }): ReactNode {
  const { price, bar } = definition.properties;
  const index = usePropertyValue(bar) ?? 0;
  // The count itself is not read. Raising it renders the control again after a move, even when no
  // bar was found or the bar stayed the same.
  const [, setTick] = useState(0);
  // Null when the definition has no barTime or the bar has no time; the control then shows a bar
  // number field in place of date and time.
  const time = definition.barTime?.(index) ?? null;
  // Takes wall-clock milliseconds and asks the definition for the matching bar. With no match the
  // bar property is left alone.
  const moveTo = (ms: number): void => {
    const target = definition.timeBar?.(ms);
    if (target !== null && target !== undefined) bar.setValue(target);
    setTick((t) => t + 1);
  };
  // The times are wall-clock times of the chart, read through the UTC fields.
  const when = time === null ? null : new Date(time);
  // Copies the wall-clock day into a local Date, because onPick reads the day back through local
  // getters. 23:30 on the 5th thus stays the 5th in any browser time zone.
  const day = when === null ? undefined : new Date(when.getUTCFullYear(), when.getUTCMonth(), when.getUTCDate());
  const clock = when === null ? '' : `${pad(when.getUTCHours())}:${pad(when.getUTCMinutes())}`;
  return (
    <div className="lm-coordinates" data-name={definition.id}>
      <NumberControl property={price} step={definition.priceStep} name="price" />
      {when !== null ? (
        <>
          <DatePicker
            initial={day}
            onPick={(d) => {
              if (d === null || when === null) return;
              // Joins the picked day with the hour and minute of the current bar: 14:30 stays
              // 14:30 on the new day. Seconds become zero.
              moveTo(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), when.getUTCHours(), when.getUTCMinutes()));
            }}
            name="date"
          />
          <input
            className="lm-property-input lm-property-input--time"
            data-name="time"
            type="time"
            defaultValue={clock}
            key={clock}
            onChange={(e) => {
              // A cleared time input reports an empty string, which fails the pattern and is
              // ignored; 09:45 yields 9 and 45.
              const m = /^(\d{2}):(\d{2})$/.exec(e.target.value);
              if (m === null || when === null) return;
              moveTo(
                Date.UTC(when.getUTCFullYear(), when.getUTCMonth(), when.getUTCDate(), Number(m[1]), Number(m[2])),
              );
            }}
          />
        </>
      ) : (
        <NumberControl property={bar} step={1} min={definition.minBar} max={definition.maxBar} name="bar" />
      )}
    </div>
  );
}

function SymbolControl({ property }: { property: DefinitionProperty<string> }): ReactNode {
  const symbol = usePropertyValue(property) ?? '';
  // The key mounts a new button whenever the symbol changes, so no state inside it outlives the
  // symbol it was made for.
  return <SymbolInputsButton key={symbol} symbol={symbol} onSymbolChanged={(s) => property.setValue(s)} />;
}

/**
 * The select works with positions in the list, since DOM option values are strings and these
 * values can be of any type. Among 10, 12 and 14, a value of 12 selects index 1, and choosing
 * index 2 writes 14 as a number.
 */
function Options({
  property,
  options,
  name,
}: {
  property: DefinitionProperty<unknown>;
  options: readonly { value: unknown; title: string }[];
  name: string;
}): ReactNode {
  const value = usePropertyValue(property);
  // Matched by strict equality, so a value missing from the list gives -1, which corresponds to no
  // option.
  const selected = options.findIndex((o) => o.value === value);
  return (
    <select
      className="lm-property-select"
      data-name={name}
      value={selected}
      onChange={(e) => property.setValue(options[Number(e.target.value)]?.value)}
    >
      {options.map((o, i) => (
        <option key={i} value={i}>
          {o.title}
        </option>
      ))}
    </select>
  );
}

function TextControl({ definition }: { definition: Extract<PropertyDefinition, { propType: 'text' }> }): ReactNode {
  const { text, color, size, bold, italic } = definition.properties;
  const value = usePropertyValue(text) ?? '';
  // The current size is merged into the offered sizes, with duplicates dropped and numbers sorted,
  // so Options can find it: 13 appears between 12 and 14.
  const sizeValue = usePropertyValue(size);
  return (
    <div className="lm-text-control">
      <div className="lm-text-control__bar">
        {color !== undefined && <ColorControl color={color} name="text-color" />}
        {size !== undefined && (
          <Options
            property={size as DefinitionProperty<unknown>}
            name="font-size"
            options={[
              ...new Set([...(definition.sizeItems ?? FONT_SIZES), ...(sizeValue === undefined ? [] : [sizeValue])]),
            ]
              .sort((a, b) => a - b)
              .map((v) => ({ value: v, title: String(v) }))}
          />
        )}
        {bold !== undefined && (
          <Checkbox property={bold} name="bold" title={translate(undefined, labels.drawingPropertyBold)} />
        )}
        {italic !== undefined && (
          <Checkbox property={italic} name="italic" title={translate(undefined, labels.drawingPropertyItalic)} />
        )}
      </div>
      <textarea
        className="lm-property-textarea"
        data-name="text"
        value={value}
        rows={definition.multiline === false ? 1 : 4}
        onChange={(e) => text.setValue(e.target.value)}
      />
    </div>
  );
}

function Control({ definition }: { definition: PropertyDefinition }): ReactNode {
  switch (definition.propType) {
    case 'color':
      return (
        <ColorControl
          color={definition.properties.color}
          transparency={definition.properties.transparency}
          name={definition.id}
        />
      );
    case 'line':
      return (
        <ColorControl
          color={definition.properties.color}
          width={definition.properties.width}
          style={definition.properties.style}
          name={definition.id}
        />
      );
    // Row draws a checkable as a title with its checkbox and has no control to place beside it.
    case 'checkable':
      return null;
    case 'number':
      return (
        <NumberControl
          property={definition.properties.value}
          min={definition.min}
          max={definition.max}
          step={definition.step}
          name={definition.id}
        />
      );
    case 'options':
      return <Options property={definition.properties.option} options={definition.options} name={definition.id} />;
    case 'text':
      return <TextControl definition={definition} />;
    case 'twoColors':
      return (
        <span className="lm-two-colors">
          <ColorControl color={definition.properties.color1} name={`${definition.id}-1`} />
          <ColorControl color={definition.properties.color2} name={`${definition.id}-2`} />
        </span>
      );
    case 'coordinates':
      return <CoordinatesControl definition={definition} />;
    case 'symbol':
      return <SymbolControl property={definition.properties.symbol} />;
    case 'range':
      return (
        <span className="lm-range">
          <NumberControl
            property={definition.properties.from}
            min={definition.min}
            max={definition.max}
            step={1}
            name={`${definition.id}-from`}
          />
          <span aria-hidden="true">–</span>
          <NumberControl
            property={definition.properties.to}
            min={definition.min}
            max={definition.max}
            step={1}
            name={`${definition.id}-to`}
          />
        </span>
      );
  }
}

/**
 * Finds the property behind a row's title checkbox. Its checked property wins; a line may use
 * visible instead. Undefined means no such property, which Row passes on as null.
 */
function checkedOf(definition: PropertyDefinition): DefinitionProperty<boolean> | undefined {
  const p = definition.properties as { checked?: DefinitionProperty<boolean>; visible?: DefinitionProperty<boolean> };
  return p.checked ?? (definition.propType === 'line' ? p.visible : undefined);
}

/**
 * Split from VisibleBy because a hook may not be called conditionally: the watching component is
 * mounted only when the item has a visible value to watch.
 */
function Visible({ item, children }: { item: DefinitionOrGroup; children: ReactNode }): ReactNode {
  return item.visible === undefined ? children : <VisibleBy value={item.visible}>{children}</VisibleBy>;
}

function VisibleBy({
  value,
  children,
}: {
  value: NonNullable<DefinitionOrGroup['visible']>;
  children: ReactNode;
}): ReactNode {
  // Hiding unmounts the children, so a half-typed number is gone when the row returns.
  return useWatchedValueReadonly({ watchedValue: value }) ? children : null;
}

function Row({ item }: { item: DefinitionOrGroup }): ReactNode {
  if (isGroup(item)) return <Group item={item} />;
  const size = definitionControlSize(item.id);
  const content =
    item.propType === 'checkable' ? (
      <CommonSection id={item.id} title={item.title ?? ''} checked={item.properties.checked} />
    ) : (
      <CommonSection id={item.id} title={item.title ?? ''} checked={checkedOf(item) ?? null}>
        <div
          className={size === undefined ? 'lm-property-control' : `lm-property-control lm-property-control--${size}`}
        >
          <Control definition={item} />
        </div>
      </CommonSection>
    );
  return <Visible item={item}>{content}</Visible>;
}

function Group({ item }: { item: Extract<DefinitionOrGroup, { groupType: string }> }): ReactNode {
  // Watched rather than read once, so the rows follow when the group's list is replaced.
  const definitions = useWatchedValueReadonly({ watchedValue: item.definitions });
  const size = definitionControlSize(item.id);
  return (
    <Visible item={item}>
      {item.groupType === 'checkableListOptions' ? (
        <PropertyTableRow data-name={item.id}>
          <PropertyTableCell placement="first" verticalAlign="adaptive" data-section-name={item.id}>
            <CheckableTitle
              name={`is-enabled-${item.id}`}
              title={item.title ?? ''}
              property={item.hideCheckbox === true ? null : item.checked}
            />
          </PropertyTableCell>
          <PropertyTableCell placement="last" data-section-name={item.id}>
            <div
              className={size === undefined ? 'lm-checkable-list' : `lm-checkable-list lm-property-control--${size}`}
              role="group"
              aria-label={item.title}
            >
              {item.checkableListOptions.map((option) => (
                <Checkbox key={option.id} property={option.properties.checked} name={option.id} title={option.title} />
              ))}
            </div>
          </PropertyTableCell>
        </PropertyTableRow>
      ) : (
        item.title !== undefined && <GroupTitleSection name={item.id} title={item.title} />
      )}
      {definitions.map((d) => (
        <Row key={d.id} item={d} />
      ))}
    </Visible>
  );
}

/** A page's rows in the property table. */
export function DefinitionRows({ definitions }: { definitions: readonly DefinitionOrGroup[] }): ReactNode {
  // Keys are the definition ids, which must therefore be unique within a list; they keep each
  // control's local state with its own row when rows are added or removed.
  return (
    <PropertyTable>
      {definitions.map((d) => (
        <Row key={d.id} item={d} />
      ))}
    </PropertyTable>
  );
}
