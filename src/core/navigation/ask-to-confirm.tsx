import { showDialog } from './page-stack';

/**
 * Asks a yes-or-no question whose yes is destructive, and resolves true only for that yes (a dismissal is
 * a no). The dialog's code is fetched on first use.
 */
export async function askToConfirm(
  title: string,
  text: string,
  confirmLabel: string,
  cancelLabel?: string,
): Promise<boolean> {
  const { ConfirmDialog } = await import('@/core/ui/confirm-dialog');
  const yes = await showDialog<boolean>((close) => (
    <ConfirmDialog
      title={title}
      text={text}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      close={close}
    />
  ));
  return yes === true;
}
