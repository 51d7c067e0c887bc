import { ComplaintDialog } from '@/shared/complaint-dialog/complaint-dialog';

/** The complaint about a user: blanks close it without sending; a refusal shows the service's text. */
export function UserComplaintDialog({
  close,
  send,
}: {
  close: (sent?: string) => void;
  send: (text: string) => Promise<unknown>;
}) {
  return (
    <ComplaintDialog
      close={close}
      send={send}
      title="Пожаловаться на пользователя"
      intro="Опишите причину жалобы. Обращение будет рассмотрено модераторами."
      placeholder="Опишите причину..."
      failureMessage={(failure) => failure}
    />
  );
}
