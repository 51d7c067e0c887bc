import { ComplaintDialog as SharedComplaintDialog } from '@/shared/complaint-dialog/complaint-dialog';

export const COMPLAINT_HINT = 'Опишите причину жалобы';

/**
 * Asks for the reason of a complaint and sends it with `send`. The dialog stays open, busy, while the
 * request runs and after a refusal ("Ошибка: " and the reason), with the text as typed; it closes with the
 * sent text once the service took it. Blanks send nothing.
 */
export function ComplaintDialog({
  close,
  send,
}: {
  close: (text?: string) => void;
  send: (text: string) => Promise<unknown>;
}) {
  return (
    <SharedComplaintDialog
      close={close}
      send={send}
      title="Пожаловаться"
      placeholder={COMPLAINT_HINT}
      filled
      failureMessage={(failure) => `Ошибка: ${failure}`}
      blankHint={COMPLAINT_HINT}
    />
  );
}
