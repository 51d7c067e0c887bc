/*
 * Draws one client of a grid as a button that opens the profile, with a separate follow button
 * beneath. The follow flag is a local copy, so the tile can change right after a toggle without
 * waiting for the list to reload. That copy is taken again when the follow data of the incoming
 * client changes. A successful toggle updates the copy, tells the parent and invalidates the
 * cached user and company lists.
 */
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { memo, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { invalidate } from '@/core/state/store';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { clientsRepositoryProvider } from '@/entities/client/api/clients-repository';
import type { Client } from '@/entities/client/model/client';
import { companiesListProvider, usersListProvider } from '@/entities/client/state/client-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import { followedAfterToggle, profilePathOf } from '../model/people-rules';
import styles from './client-tile.module.css';

export interface ClientTileProps {
  readonly client: Client;
  /** After a follow toggle went through. */
  readonly onChanged: () => void;
  /** The path the tile opens; the client's own "/user/" path when empty. */
  readonly userRoute: string;
  /** Where a refused follow and the sign-in request show. */
  readonly snackBars: SnackBars;
}

/** What a tile keeps of its client: it takes the client's follow flag again only when one of these changed. */
function followKey(client: Client): string {
  // Id 12, not followed, not mutual, with 3 subscribers gives "12:false:false:3". A new name or
  // picture leaves the key alone, so it does not overwrite the local flag.
  return [client.id, client.isSubscribed, client.mutualSubscribe, client.subscribersCount].join(':');
}

/** A person or a company in a grid: picture, name, city, kind and the follow button. */
export const ClientTile = memo(function ClientTile({
  client,
  onChanged,
  userRoute,
  snackBars,
}: ClientTileProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const [subscribed, setSubscribed] = useState(client.isSubscribed);
  const [seen, setSeen] = useState(() => followKey(client));
  // State is set during render on purpose: React renders again at once, before the old flag
  // reaches the screen. Storing the new key makes the condition false on that second pass; without
  // it the render would loop.
  if (seen !== followKey(client)) {
    setSeen(followKey(client));
    setSubscribed(client.isSubscribed);
  }
  const name = client.displayNameForList;

  const toggling = useAction({
    // The flag held at the tap travels with the answer, because followedAfterToggle needs both and
    // the local state could have been replaced while the request ran.
    perform: async (before: boolean) => ({
      before,
      answer: await store.get(clientsRepositoryProvider).toggleSubscribe(client.id),
    }),
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    onSuccess: ({ before, answer }) => {
      // With before false and an answer of false with count 0, the flag becomes true; with count 3
      // it stays false.
      setSubscribed(followedAfterToggle(before, answer));
      onChanged();
      invalidate(store, usersListProvider);
      invalidate(store, companiesListProvider);
    },
  });

  const follow = () => {
    // Checked at the tap, ahead of the request, so a visitor gets the hint and nothing is sent.
    if (store.get(authUserIdProvider) === null) {
      snackBars.show('Авторизуйтесь, чтобы подписаться');
      return;
    }
    void toggling.run(subscribed);
  };

  return (
    <article className={styles.tile} data-testid="client-tile">
      <button
        type="button"
        className={styles.open}
        onClick={() => navigator.push(userRoute !== '' ? userRoute : profilePathOf(client))}
      >
        <ClientAvatar imageUrl={client.avatar} size={84} isCompany={client.isCompany} name={name} />
        <span className={styles.name}>{name}</span>
        <span className={styles.city}>{client.city?.name ?? ''}</span>
        <span className={styles.badge}>{client.isCompany ? 'Компания' : 'Частное лицо'}</span>
      </button>
      <div className={styles.follow}>
        <Button
          fullWidth
          color="secondary"
          variant={subscribed ? 'outlined' : 'contained'}
          disabled={toggling.busy}
          onClick={follow}
        >
          {toggling.busy ? '...' : subscribed ? 'Вы подписаны' : 'Подписаться'}
        </Button>
      </div>
    </article>
  );
});
