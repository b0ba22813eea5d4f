/*
 * Shows a form in which the user chooses, drops or pastes one picture and sets its transparency.
 * The three routes meet in `take`, which checks type and size, reads the file into a data URL and
 * has the browser decode it before accepting it. Confirming hands the picture to the caller and
 * then reports a close. The component never removes itself: the caller does that with the function
 * `renderImageDialog` resolves to.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { translate } from '../../engine/services/translation';
import { PopupDialog } from '../../engine/ui-kit/popup-dialog';
import { imageDialogMessages as m } from '../../locales/1874/messages';
import type { ConfirmedImage } from './image-tool';
import '../../engine/ui-kit/ui-kit.css';
import './image-dialog.css';

/**
 * `onConfirm` is followed by `onClose` in the same click. The close button, the backdrop and
 * Escape call `onClose` alone.
 */
export interface ImageDialogHandlers {
  onConfirm(image: ConfirmedImage): void;
  onClose(): void;
}

const TYPES = ['image/png', 'image/jpeg', 'image/webp'];
/**
 * 5,242,880 bytes. The test is a strict `>`, so a file of exactly this size passes. It measures
 * the file itself; the base64 text of the data URL is about a third longer.
 */
const MAX_BYTES = 5 * 1024 * 1024;
/**
 * Written by hand, not derived from `MAX_BYTES`, so the two have to be changed together.
 */
const MAX_SIZE_TEXT = '5 MB';

/**
 * Null means there is nothing to report. The two size problems share one limit and differ only in
 * the message, by the route the file came in.
 */
type Problem = 'required' | 'tooLarge' | 'pastedTooLarge' | 'invalid' | 'failed' | null;

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `result` is typed as a string, a buffer or null; the check narrows it to the string that
    // `readAsDataURL` produces.
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** Whether the address holds a picture the browser can decode. */
async function decodes(url: string, doc: Document): Promise<boolean> {
  const image = doc.createElement('img');
  image.src = url;
  try {
    // `decode()` rejects when the data is not a picture, which catches a file whose declared type
    // does not match its contents. The size test then turns away a picture that decodes but has no
    // extent.
    await image.decode();
    return image.naturalWidth > 0 && image.naturalHeight > 0;
  } catch {
    return false;
  }
}

function ImageDialog({ handlers, doc }: { handlers: ImageDialogHandlers; doc: Document }): ReactNode {
  const id = useId();
  const [url, setUrl] = useState<string | null>(null);
  const [problem, setProblem] = useState<Problem>(null);
  const [transparency, setTransparency] = useState(0);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  // The newest file wins over one still being read.
  const attempt = useRef(0);

  const take = async (file: Blob | null | undefined, pasted: boolean): Promise<void> => {
    const mine = ++attempt.current;
    if (file === null || file === undefined) return;
    // Type and size are known without reading the file, so both refusals come before any reading.
    // They leave an already accepted picture in place.
    if (!TYPES.includes(file.type)) {
      setProblem('invalid');
      return;
    }
    if (file.size > MAX_BYTES) {
      setProblem(pasted ? 'pastedTooLarge' : 'tooLarge');
      return;
    }
    setBusy(true);
    try {
      const data = await readAsDataUrl(file);
      const ok = await decodes(data, doc);
      // A later call has raised the counter while this one was waiting. With files 1 and 2 in
      // progress, file 1 finds 1 against 2 and leaves the picture to file 2.
      if (mine !== attempt.current) return;
      // Unlike a wrong type or size, a picture that fails to decode also clears the one accepted
      // before, so confirming then asks for a picture again.
      setUrl(ok ? data : null);
      setProblem(ok ? null : 'invalid');
    } catch {
      if (mine === attempt.current) setProblem('failed');
    } finally {
      if (mine === attempt.current) setBusy(false);
    }
  };

  // Without a dependency list the effect runs after each render, and the cleanup removes the
  // previous listener first, so one listener is active at a time. It sits on the document, so the
  // paste need not land in a particular field.
  useEffect(() => {
    const onPaste = (event: ClipboardEvent): void => {
      // This filter is wider than `TYPES`: a pasted image/gif gets through here and is then
      // reported as invalid by `take`, while pasted text is left to its normal handling.
      const file = [...(event.clipboardData?.files ?? [])].find((f) => f.type.startsWith('image/'));
      if (file === undefined) return;
      event.preventDefault();
      void take(file, true);
    };
    doc.addEventListener('paste', onPaste);
    return () => doc.removeEventListener('paste', onPaste);
  });

  const confirm = (): void => {
    if (busy) return;
    if (url === null) {
      setProblem('required');
      return;
    }
    // The picture is delivered before the close is reported, because the owner may tear the dialog
    // down in `onClose`. `blobUrl` is empty because the picture travels inside `url`.
    handlers.onConfirm({ url, blobUrl: '', transparency });
    handlers.onClose();
  };

  // The key type excludes null and demands the rest, so a new kind of problem does not compile
  // until it has a text.
  const problemText: Record<Exclude<Problem, null>, string> = {
    required: translate(undefined, m.imageRequired),
    tooLarge: translate(undefined, m.maxImageSize).format({ value: MAX_SIZE_TEXT }),
    pastedTooLarge: translate(undefined, m.pastedImageTooLarge),
    invalid: translate(undefined, m.invalidImage),
    failed: translate(undefined, m.somethingWentWrong),
  };

  return (
    <PopupDialog
      isOpened
      backdrop
      fixedBody={false}
      className="lm-image-dialog"
      dataQaId="image-dialog"
      aria-labelledby={`${id}-title`}
      onClickBackdrop={handlers.onClose}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          handlers.onClose();
        }
      }}
    >
      <div className="lm-image-dialog__head">
        <span className="lm-image-dialog__title" id={`${id}-title`}>
          {translate(undefined, m.chooseImage)}
        </span>
        <button
          type="button"
          className="lm-image-dialog__close"
          data-name="image-dialog-close"
          aria-label={translate(undefined, m.closeMenu)}
          title={translate(undefined, m.closeMenu)}
          onClick={handlers.onClose}
        >
          {'\u00d7'}
        </button>
      </div>
      <div
        className={url === null ? 'lm-image-dialog__drop' : 'lm-image-dialog__drop lm-image-dialog__drop--filled'}
        data-name="image-drop"
        onDragOver={(event) => event.preventDefault()}
        onDrop={(event) => {
          // The browser would otherwise open the dropped file in place of the page. The drag-over
          // handler cancels its default too, since without that no drop is delivered here.
          event.preventDefault();
          void take(event.dataTransfer.files[0], false);
        }}
      >
        {url !== null ? (
          <img className="lm-image-dialog__preview" src={url} alt="" style={{ opacity: 1 - transparency / 100 }} />
        ) : (
          <span>{translate(undefined, m.dropImageHere)}</span>
        )}
        <button
          type="button"
          className="lm-image-dialog__choose"
          data-name="image-choose"
          onClick={() => input.current?.click()}
        >
          {translate(undefined, m.chooseImage)}
        </button>
        <input
          ref={input}
          type="file"
          accept={TYPES.join(',')}
          hidden
          data-name="image-file"
          onChange={(event) => {
            void take(event.target.files?.[0], false);
            // Choosing the same file twice raises no change event unless the value is cleared. The
            // file has already been passed on above, so clearing does not lose it.
            event.target.value = '';
          }}
        />
        <span className="lm-image-dialog__formats">
          {translate(undefined, m.imageFormats)} ·{' '}
          {translate(undefined, m.maxImageSize).format({ value: MAX_SIZE_TEXT })}
        </span>
      </div>
      <div className="lm-image-dialog__error" data-name="image-error" role="alert">
        {problem === null ? '' : problemText[problem]}
      </div>
      <label className="lm-image-dialog__row">
        <span>{translate(undefined, m.transparency)}</span>
        <input
          type="range"
          min={0}
          max={100}
          value={transparency}
          data-name="image-transparency"
          onChange={(event) => setTransparency(Number(event.target.value))}
        />
        <span className="lm-image-dialog__value">{`${transparency}%`}</span>
      </label>
      <button type="button" className="lm-image-dialog__ok" data-name="image-ok" disabled={busy} onClick={confirm}>
        {translate(undefined, m.ok)}
      </button>
    </PopupDialog>
  );
}

/** Opens the image dialog; resolves to the function that closes it (without calling `onClose`). */
export function renderImageDialog(handlers: ImageDialogHandlers, doc: Document = document): Promise<() => void> {
  const container = doc.createElement('div');
  const root = createRoot(container);
  let open = true;
  root.render(<ImageDialog handlers={handlers} doc={doc} />);
  return Promise.resolve(() => {
    // A repeated call does nothing, so the root is unmounted once.
    if (!open) return;
    open = false;
    root.unmount();
  });
}
