/*
 * Shows a day as an editable field and reports each change through onPick, with null for text that
 * is not a valid day in range. Typing, calendar picks and reverts on blur all meet in one state
 * object that keeps the last valid day beside an invalid flag. The typed text is not part of that
 * state; a counter passed on as valueKey is raised whenever the field has to show the stored day
 * instead. On touch devices the same state and typing handler serve the system date input.
 */
import {
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { isMobileTouch } from '../../engine/services/device';
import { translate } from '../../engine/services/translation';
import { Calendar } from '../../engine/ui-kit/calendar';
import { DateInput, PickerInput } from '../../engine/ui-kit/picker-input';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import { mergeRefs } from '../refs';
import { dateFormatter, dayOfText, fixDateText, isValidDateText, type DateRange } from './date-picker-rules';

export interface DatePickerProps {
  initial?: Date;
  /**
   * Called on each change of the text, so a parent gets null while a date is still half typed.
   */
  onPick(date: Date | null): void;
  minDate?: Date;
  maxDate?: Date;
  noRangeValidation?: boolean;
  /**
   * Takes effect on blur in the desktop field only; the touch input is given no blur handler.
   */
  revertInvalidData?: boolean;
  withCalendar?: boolean;
  showOnFocus?: boolean;
  position?: string;
  onEnter?(event: KeyboardEvent<HTMLInputElement>): void;
  errors?: readonly string[];
  showErrorMessages?: boolean;
  size?: string;
  disabled?: boolean;
  readonly?: boolean;
  name?: string;
  className?: string;
  containerClassName?: string;
  dataQaId?: string;
  onFocus?(event: FocusEvent<HTMLInputElement>): void;
  inputReference?: Ref<HTMLInputElement>;
  InputComponent?: ComponentType<any>;
  endSlotComponent?: ComponentType<{ onSelectDate(date: Date): void }>;
}

interface State {
  /**
   * The last valid day. Invalid text leaves it alone, which is what makes a revert possible.
   */
  date: Date;
  /**
   * The prop as last taken over, kept so that the next render can tell whether the day has
   * changed.
   */
  initial: Date | undefined;
  isInvalid: boolean;
  showCalendar: boolean;
  autofocusCalendar: boolean;
  pickerInputValueKey: number;
}

const CALENDAR_ICON = (
  <svg viewBox="0 0 18 18" width="18" height="18" fill="none" stroke="currentColor" aria-hidden="true">
    <path d="M3 5h12v10H3zM3 8h12M6 3v3M12 3v3" />
  </svg>
);

/**
 * Without a size no font class is set; every size other than 'large' gets the medium one.
 */
function fontClass(size: string | undefined): string | undefined {
  if (size === undefined) return undefined;
  return size === 'large' ? 'lm-font-large' : 'lm-font-medium';
}

/** A day field: typed as YYYY-MM-DD or picked in a calendar; the system's date input on touch devices. */
export function DatePicker(props: DatePickerProps): ReactNode {
  const range: DateRange = {
    minDate: props.minDate,
    maxDate: props.maxDate,
    noRangeValidation: props.noRangeValidation,
  };
  // Without initial the state starts from today, though the desktop field stays blank. A starting
  // day outside the range is marked invalid at once, so its error shows before anything is typed.
  const [state, setState] = useState<State>(() => {
    const date = props.initial ?? new Date();
    return {
      date,
      initial: props.initial,
      isInvalid: !isValidDateText(dateFormatter.formatLocal(date), range),
      showCalendar: false,
      autofocusCalendar: false,
      pickerInputValueKey: 0,
    };
  });
  const input = useRef<HTMLInputElement | null>(null);
  // A new initial of another day resets the field; a new object of the same day changes nothing.
  const nextInitial = props.initial ?? new Date();
  // Setting state during render makes React render again at once. Storing the new initial in the
  // same update makes both texts equal on that second pass; otherwise it would loop. Comparing day
  // texts also lets a parent pass a new Date object on every render.
  if (dateFormatter.formatLocal(nextInitial) !== dateFormatter.formatLocal(state.initial ?? new Date()))
    setState((s) => ({
      ...s,
      date: nextInitial,
      initial: props.initial,
      pickerInputValueKey: s.pickerInputValueKey + 1,
    }));
  const withCalendar = props.withCalendar ?? true;
  // A copy, because the push below must not alter the caller's array.
  const errors = [...(props.errors ?? [])];
  if (state.isInvalid) errors.push(translate(undefined, notices.datePickerInvalidDate));

  const onType = (text: string): void => {
    // For '2024-02-30' day is null: the flag is set, the stored day stays, and onPick gets null.
    const day = dayOfText(text, range);
    if (day !== null) setState((s) => ({ ...s, date: day, isInvalid: false }));
    else setState((s) => ({ ...s, isInvalid: true }));
    props.onPick(day);
  };
  const closeCalendar = (): void => setState((s) => ({ ...s, showCalendar: false }));
  const onBlur = (e: FocusEvent<HTMLInputElement>): void => {
    if (props.revertInvalidData !== true || isValidDateText(e.target.value, range)) return;
    // The text can be invalid without the flag being set, as in a blank field that was never typed
    // in. The stored day is then reported and the field left as it is.
    if (!state.isInvalid) {
      props.onPick(state.date);
      return;
    }
    const copy = new Date(state.date.getTime());
    // Raising the counter swaps the rejected text for the stored day: '2024-05-' typed over 6 May
    // goes back to 2024-05-06.
    setState((s) => ({ ...s, date: copy, isInvalid: false, pickerInputValueKey: s.pickerInputValueKey + 1 }));
    props.onPick(copy);
  };
  const onSelect = (date: Date): void => {
    setState((s) => ({
      ...s,
      date,
      showCalendar: false,
      isInvalid: false,
      autofocusCalendar: false,
      pickerInputValueKey: s.pickerInputValueKey + 1,
    }));
    // The calendar closes on a pick, so the focus goes back to the field.
    input.current?.focus();
    props.onPick(date);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    const plain = !e.shiftKey && !e.ctrlKey && !e.altKey && !e.metaKey;
    // Tab closes the calendar without preventDefault, so the browser can still move the focus on.
    if (e.key === 'Tab') return closeCalendar();
    // With a modifier held, an arrow falls through and closes the calendar like other keys.
    // preventDefault keeps the plain arrow from acting on the text field as well.
    if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && plain) {
      e.preventDefault();
      setState((s) => ({ ...s, showCalendar: true, autofocusCalendar: true }));
      return;
    }
    // Enter is first offered to the parent and then closes the calendar too.
    if (e.key === 'Enter' && props.onEnter !== undefined) props.onEnter(e);
    closeCalendar();
  };
  const returnFocus = (close: boolean): void => {
    // Clearing autofocusCalendar also lifts the focus trap, which has to happen even when the
    // calendar stays open, or the field could not keep the focus.
    setState((s) => ({ ...s, autofocusCalendar: false, showCalendar: close ? false : s.showCalendar }));
    input.current?.focus();
  };
  const ref = mergeRefs([input, props.inputReference]);
  // Without initial the field stays blank until the counter first rises, for instance on a
  // calendar pick. Typing does not raise it, so what is being typed is not replaced by the stored
  // day.
  const value =
    props.initial !== undefined || state.pickerInputValueKey > 0 ? dateFormatter.formatLocal(state.date) : '';

  // This branch comes after the hooks, so their order is the same on both paths. Unlike the
  // desktop field, the system input shows the stored day even without initial, which is today at
  // first.
  if (isMobileTouch())
    return (
      <DateInput
        value={dateFormatter.formatLocal(state.date)}
        onType={onType}
        icon={CALENDAR_ICON}
        disabled={props.disabled}
        min={props.minDate === undefined ? undefined : dateFormatter.formatLocal(props.minDate)}
        max={props.maxDate === undefined ? undefined : dateFormatter.formatLocal(props.maxDate)}
        errors={errors}
        showErrorMessages={props.showErrorMessages}
        name={props.name}
        readonly={props.readonly}
        fontClassName={fontClass(props.size)}
        className={props.className}
        containerClassName={props.containerClassName}
        inputRef={ref}
        InputComponent={props.InputComponent}
      />
    );
  // The calendar needs both showCalendar and withCalendar, so the arrow keys set the flag but show
  // nothing when the calendar is turned off.
  return (
    <PickerInput
      value={value}
      valueKey={state.pickerInputValueKey}
      typingFilter={/[0-9.]/}
      fixer={fixDateText}
      onType={onType}
      onBlur={onBlur}
      onShowPicker={() => setState((s) => ({ ...s, showCalendar: true }))}
      onHidePicker={closeCalendar}
      showPicker={state.showCalendar && withCalendar}
      showOnFocus={props.showOnFocus ?? true}
      icon={CALENDAR_ICON}
      disabled={props.disabled}
      errors={errors}
      showErrorMessages={props.showErrorMessages}
      name={props.name}
      readonly={props.readonly}
      position={props.position ?? 'fixed'}
      fontClassName={fontClass(props.size)}
      className={props.className}
      containerClassName={props.containerClassName}
      inputRef={ref}
      InputComponent={props.InputComponent}
      onKeyDown={onKeyDown}
      onFocus={props.onFocus}
      placeholder="YYYY-MM-DD"
      dataQaId={props.dataQaId}
      picker={
        <Calendar
          selectedDate={props.initial !== undefined ? state.date : undefined}
          minDate={props.minDate}
          maxDate={props.maxDate}
          onSelect={onSelect}
          endSlot={props.endSlotComponent}
          autoFocus={state.autofocusCalendar}
          showFocusRing={state.autofocusCalendar}
          returnFocus={returnFocus}
          // Only while the calendar holds the focus: a trap would pull it out of the field being typed in.
          focusTrap={state.autofocusCalendar}
        />
      }
    />
  );
}
