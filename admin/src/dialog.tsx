import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useWorkspace } from './context.ts';

let dialogCount = 0;

/**
 * A modal dialog: the page behind it is out of reach while it is open (the browser's own modal
 * dialog), Escape and the close button close it, and the focus goes back where it was.
 */
export function Dialog(props: { title: string; onClose: () => void; children: ComponentChildren }) {
  const { t } = useWorkspace();
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useRef(`dialog-${++dialogCount}`).current;
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    const shown = dialog.current;
    shown?.showModal();
    return () => {
      // Out of the top layer first: while the dialog is modal, the page behind takes no focus.
      shown?.close();
      opener?.focus();
    };
  }, []);
  const cancelled = (event: Event) => {
    event.preventDefault();
    props.onClose();
  };
  return (
    <dialog ref={dialog} class="dialog" aria-labelledby={titleId} onCancel={cancelled}>
      <div class="dialog-head">
        <h2 id={titleId}>{props.title}</h2>
        <button type="button" class="close" onClick={props.onClose}>
          {t('close')}
        </button>
      </div>
      {props.children}
    </dialog>
  );
}
