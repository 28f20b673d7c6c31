/**
 * Modal popups on the HTML <dialog> element: the escape key and a tap on the backdrop do not
 * close them; only their own close control (`[data-close]`) does.
 */
export function openModal(dialog: HTMLDialogElement, onClose?: () => void): void {
  if (dialog.open) return;
  const preventCancel = (event: Event) => event.preventDefault();
  const close = (event: Event) => {
    if (!(event.target as Element).closest('[data-close]')) return;
    event.preventDefault();
    dialog.removeEventListener('cancel', preventCancel);
    dialog.removeEventListener('click', close);
    dialog.close();
    onClose?.();
  };
  dialog.addEventListener('cancel', preventCancel);
  dialog.addEventListener('click', close);
  dialog.classList.remove('hidden');
  dialog.showModal();
}

export function closeModal(dialog: HTMLDialogElement): void {
  const closer = dialog.querySelector<HTMLElement>('[data-close]');
  if (closer) closer.click();
  else dialog.close();
}
