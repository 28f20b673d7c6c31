/**
 * Modal popups on the HTML <dialog> element. One rule for all of them: a popup closes only
 * through its own close controls (`[data-close]`), whatever keys are pressed and however often;
 * a tap on the backdrop does nothing. While it is open, Tab and Shift+Tab stay inside it; once
 * closed, the focus goes back where it was.
 */

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** How each open popup is closed, so that closeModal runs what its opener asked for. */
const closers = new WeakMap<HTMLDialogElement, () => void>();

const focusableIn = (dialog: HTMLDialogElement) =>
  [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.getClientRects().length > 0);

export function openModal(dialog: HTMLDialogElement, onClose?: () => void): void {
  if (dialog.open) return;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let closing = false;

  // Chromium lets a page cancel only one Escape per user activation (its close-watcher rule):
  // closedby="none" keeps the later ones from closing the popup; where it is unknown, the
  // key is stopped before it becomes a close request and the cancel event is refused.
  const refuse = (event: Event) => event.preventDefault();
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') event.preventDefault();
    else if (event.key === 'Tab') keepFocusInside(event);
  };
  const keepFocusInside = (event: KeyboardEvent) => {
    const focusable = focusableIn(dialog);
    if (focusable.length === 0) return event.preventDefault();
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !dialog.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  // Whatever still closes the popup without its control (a web view's own back gesture) opens it again.
  const onClosed = () => {
    if (!closing && dialog.isConnected) dialog.showModal();
  };
  const onClick = (event: Event) => {
    if (!(event.target as Element).closest('[data-close]')) return;
    event.preventDefault();
    close();
  };
  const close = () => {
    closing = true;
    closers.delete(dialog);
    dialog.removeEventListener('cancel', refuse);
    dialog.removeEventListener('keydown', onKeydown);
    dialog.removeEventListener('close', onClosed);
    dialog.removeEventListener('click', onClick);
    dialog.close();
    if (returnFocus?.isConnected) returnFocus.focus();
    onClose?.();
  };

  closers.set(dialog, close);
  dialog.setAttribute('closedby', 'none');
  dialog.addEventListener('cancel', refuse);
  dialog.addEventListener('keydown', onKeydown);
  dialog.addEventListener('close', onClosed);
  dialog.addEventListener('click', onClick);
  dialog.classList.remove('hidden');
  dialog.showModal();
}

/** Closes a popup as its close control would, running what its opener asked for. */
export function closeModal(dialog: HTMLDialogElement): void {
  closers.get(dialog)?.();
}
