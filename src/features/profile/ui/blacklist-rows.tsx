import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { BlacklistUser } from '@/entities/profile/model/user-profile';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import styles from './blacklist-rows.module.css';

const AVATAR_SIZE = 44;

/** The name a row shows: the person's, else "Пользователь #" and the user id. */
export function blacklistTitle(entry: BlacklistUser): string {
  return entry.name !== '' ? entry.name : `Пользователь #${entry.userId}`;
}

/** One blocked person: picture or letter ("?" without a name), name and "Разблокировать". */
export const BlacklistTile = memo(function BlacklistTile({
  entry,
  busy,
  onUnblock,
}: {
  entry: BlacklistUser;
  /** Its unblock runs (or has succeeded and the list is loading again): the button takes no tap. */
  busy: boolean;
  onUnblock: (entry: BlacklistUser) => void;
}) {
  const nameId = `blacklist-${entry.id}-name`;
  return (
    <div className={styles.row} data-testid="blacklist-row">
      <ClientAvatar imageUrl={entry.avatar} size={AVATAR_SIZE} isCompany={false} name={entry.name} />
      <p className={styles.name} id={nameId}>
        {blacklistTitle(entry)}
      </p>
      <ButtonBase
        className={styles.unblock}
        disabled={busy}
        aria-describedby={nameId}
        onClick={() => onUnblock(entry)}
      >
        Разблокировать
      </ButtonBase>
    </div>
  );
});
