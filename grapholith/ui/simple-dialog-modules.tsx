/*
 * Builds three ready-made dialogs on top of SimpleDialog: a yes/no question, a name prompt and a
 * notice. Each turns its options into a list of actions plus fallback texts, and SimpleDialog
 * renders them and runs the handlers. The affirmative action comes first in each list because
 * SimpleDialog presses the first button on Enter. Only the name prompt keeps state: RenameDialog
 * owns the typed value, RenameField edits it, and the two share a ref to the input.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { t } from '../foundation/translate';
import { simpleDialogMessages } from '../locales/3581/messages';
import { simpleDialogDefaultMessages } from '../locales/938/message-tables';
import {
  DialogContext,
  SimpleDialog,
  type DialogAction,
  type DialogActionArguments,
  type DialogBody,
} from './simple-dialog';

/**
 * On a shared key the second table wins, since it is spread last.
 */
const m = { ...simpleDialogMessages, ...simpleDialogDefaultMessages };

type Intent = DialogAction['intent'];

/**
 * An empty string counts as no text, so '' still shows the default label. The fallback is a
 * function so that translation runs only when it is needed, at render time.
 */
const text = (own: string | undefined, fallback: () => string): string =>
  own !== undefined && own !== '' ? own : fallback();

/**
 * One shared function keeps its identity across renders, so SimpleDialog's subscription, which is
 * keyed on onClose, isn't renewed each time.
 */
const noop = (): void => {};

export interface ConfirmOptions extends DialogBody {
  title?: string;
  id?: string;
  onClose?: () => void;
  mainButtonText?: string;
  mainButtonIntent?: Intent;
  cancelButtonText?: string;
  closeOnOutsideClick?: boolean;
  onConfirm?: (args: DialogActionArguments) => unknown;
  onCancel?: (args: DialogActionArguments) => unknown;
  backdrop?: boolean;
}

/** A question with Yes and No. */
export function confirmModule(options: ConfirmOptions): ReactNode {
  // Without onCancel, No closes the dialog. Yes hands the click straight to onConfirm, so the
  // dialog stays open until that callback calls dialogClose, and a promise it returns drives the
  // button's loader.
  const actions: DialogAction[] = [
    {
      name: 'yes',
      title: text(options.mainButtonText, () => t(null, undefined, m.yes)),
      intent: options.mainButtonIntent ?? 'success',
      handler: options.onConfirm,
    },
    {
      name: 'no',
      type: 'button',
      title: text(options.cancelButtonText, () => t(null, undefined, m.no)),
      appearance: 'stroke',
      intent: 'default',
      handler: options.onCancel ?? (({ dialogClose }) => dialogClose()),
    },
  ];
  return (
    <SimpleDialog
      title={text(options.title, () => t(null, undefined, m.confirmationTitle))}
      onClose={options.onClose ?? noop}
      actions={actions}
      dataName="confirm-dialog"
      closeOnOutsideClick={options.closeOnOutsideClick}
      backdrop={options.backdrop}
      text={options.text}
      html={options.html}
      content={options.content}
    />
  );
}

export interface RenameArguments extends DialogActionArguments {
  newValue: string;
  /**
   * Lets a handler that refuses a name put the cursor back in the field while the dialog stays
   * open.
   */
  focusInput: () => void;
}

export interface RenameOptions extends DialogBody {
  title?: string;
  id?: string;
  maxLength?: number;
  initValue?: string;
  placeholder?: string;
  onClose?: () => void;
  mainButtonText?: string;
  mainButtonIntent?: Intent;
  cancelButtonText?: string;
  /**
   * Runs on every render of the dialog and again on save, so it must be quick and free of side
   * effects.
   */
  validator?: (value: string) => boolean;
  onRename?: (args: RenameArguments) => unknown;
  /**
   * Entries serve as React keys in the suggestion list, so they should be unique.
   */
  source?: readonly string[];
  autocompleteFilter?: (query: string, item: string) => boolean;
  onCancel?: (args: DialogActionArguments) => unknown;
  emojiPicker?: boolean;
  dataQaId?: string;
  backdrop?: boolean;
}

const defaultValidator = (value: string): boolean => value.trim() !== '';
const defaultFilter = (query: string, item: string): boolean => item.toLowerCase().includes(query.toLowerCase());

function RenameField({
  options,
  value,
  onChange,
  inputRef,
}: {
  options: RenameOptions;
  value: string;
  onChange: (value: string) => void;
  inputRef: { current: HTMLInputElement | null };
}): ReactNode {
  const { isSmallTablet } = useContext(DialogContext);
  // The ref keeps the first random id, so label, input and datalist stay linked across renders.
  const id = useRef(`rename-${Math.random().toString(36).slice(2)}`).current;
  // After the dialog took the focus for itself: the name is ready to be typed over.
  useEffect(() => {
    inputRef.current?.focus();
    inputRef.current?.select();
  }, [inputRef]);
  const filter = options.autocompleteFilter ?? defaultFilter;
  // A blank query offers nothing. With the default filter, 'bt' keeps 'My BTC' and drops 'ETH'.
  const suggestions = value.trim() === '' ? [] : (options.source ?? []).filter((item) => filter(value, item));
  const label = options.text ?? (options.content as string | undefined);
  return (
    <>
      {label !== undefined && label !== '' && (
        <label className="lm-rename-label" htmlFor={id}>
          {label}
        </label>
      )}
      <input
        id={id}
        ref={inputRef}
        className={isSmallTablet ? 'lm-rename-field lm-rename-field--large' : 'lm-rename-field'}
        value={value}
        maxLength={options.maxLength}
        placeholder={options.placeholder}
        data-qa-id={options.dataQaId}
        data-name="rename-input"
        autoComplete="off"
        list={suggestions.length > 0 ? `${id}-list` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {suggestions.length > 0 && (
        <datalist id={`${id}-list`}>
          {suggestions.map((item) => (
            <option key={item} value={item} />
          ))}
        </datalist>
      )}
    </>
  );
}

/** A name box with Save and Cancel; Save stays disabled while the validator rejects the name. */
export function renameModule(options: RenameOptions): ReactNode {
  // Rendered as an element rather than called, so the hooks belong to RenameDialog's own instance.
  return <RenameDialog {...options} />;
}

function RenameDialog(options: RenameOptions): ReactNode {
  // initValue only seeds the state; a later change of the option doesn't replace what was typed.
  const [value, setValue] = useState(options.initValue ?? '');
  const validator = options.validator ?? defaultValidator;
  const valid = validator(value);
  const input = useRef<HTMLInputElement | null>(null);
  const actions: DialogAction[] = [
    {
      name: 'save',
      title: text(options.mainButtonText, () => t(null, undefined, m.save)),
      intent: options.mainButtonIntent ?? 'primary',
      disabled: !valid,
      handler: (args) => {
        // Checks this render's value again, so a rejected name doesn't reach onRename even if the
        // handler is run by something other than the button. The result of onRename is returned so
        // that a promise shows the loader; closing is left to onRename, through dialogClose.
        if (!validator(value)) return undefined;
        return options.onRename?.({ ...args, newValue: value, focusInput: () => input.current?.focus() });
      },
    },
    {
      name: 'cancel',
      type: 'button',
      title: text(options.cancelButtonText, () => t(null, undefined, m.dialogCancel)),
      appearance: 'stroke',
      intent: 'default',
      handler: options.onCancel ?? (({ dialogClose }) => dialogClose()),
    },
  ];
  return (
    <SimpleDialog
      title={text(options.title, () => t(null, undefined, m.rename))}
      onClose={options.onClose ?? noop}
      actions={actions}
      dataName="rename-dialog"
      backdrop={options.backdrop}
      content={<RenameField options={options} value={value} onChange={setValue} inputRef={input} />}
    />
  );
}

export interface WarningOptions extends DialogBody {
  title?: string;
  id?: string;
  closeOnOutsideClick?: boolean;
  onClose?: () => void;
  backdrop?: boolean;
  showCloseButton?: boolean;
  buttonText?: string;
  /**
   * Left undefined, the button gets the primary style from DialogActionButton.
   */
  intentButton?: Intent;
  actions?: readonly DialogAction[];
  onConfirm?: (args: DialogActionArguments) => unknown;
}

/** A notice with Ok, then the caller's own buttons. */
export function warningModule(options: WarningOptions): ReactNode {
  const actions: DialogAction[] = [
    {
      name: 'ok',
      title: text(options.buttonText, () => t(null, undefined, m.ok)),
      intent: options.intentButton,
      // Closes as soon as onConfirm returns, without waiting for a promise; nothing is returned,
      // so no loader appears. If onConfirm throws, the close is not reached and the dialog stays
      // open.
      handler: (args) => {
        options.onConfirm?.(args);
        args.dialogClose();
      },
    },
    ...(options.actions ?? []),
  ];
  return (
    <SimpleDialog
      title={text(options.title, () => t(null, undefined, m.warningTitle))}
      onClose={options.onClose ?? noop}
      actions={actions}
      dataName="warning-dialog"
      closeOnOutsideClick={options.closeOnOutsideClick}
      backdrop={options.backdrop}
      showCloseButton={options.showCloseButton}
      text={options.text}
      html={options.html}
      content={options.content}
    />
  );
}
