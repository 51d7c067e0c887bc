import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useStore } from 'jotai';
import { memo } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import type { HomeStoryUser } from '@/entities/story/model/story-user';
import { StoryCover } from '@/entities/story/ui/story-cover';
import { openStoriesViewer } from '@/features/stories';
import styles from './story-cards.module.css';

export interface StoryCardsProps {
  /** The authors, in the service's order. */
  readonly users: readonly HomeStoryUser[];
  /** The premium page's sizes: wider cards, a ring of the surface colour, no person glyph. */
  readonly premium?: boolean;
}

/**
 * A sideways row of one card per story author: the cover of the first story, the avatar and the name. A
 * card of an author with stories opens the story player on that author's first story, with every author
 * of the row; an author without stories shows a card that does nothing.
 */
export const StoryCards = memo(function StoryCards({ users, premium = false }: StoryCardsProps) {
  const store = useStore();
  const open = (index: number) =>
    void openStoriesViewer({
      users,
      initialUserIndex: index,
      initialStoryIndex: 0,
      mediaBaseUrl: store.get(appConfigProvider).siteOrigin,
    });
  return (
    <ul
      className={premium ? `${styles.list} ${styles.premium}` : styles.list}
      aria-label="Истории"
      data-testid="story-cards"
    >
      {users.map((user, index) => (
        <li className={styles.item} key={user.id}>
          {user.stories.length > 0 ? (
            <ButtonBase className={styles.card} onClick={() => open(index)} aria-label={user.name}>
              <CardFace user={user} premium={premium} />
            </ButtonBase>
          ) : (
            <div className={styles.card}>
              <CardFace user={user} premium={premium} />
            </div>
          )}
        </li>
      ))}
    </ul>
  );
});

function CardFace({ user, premium }: { user: HomeStoryUser; premium: boolean }) {
  const store = useStore();
  const config = store.get(appConfigProvider);
  const first = user.stories[0];
  const avatar = config.resolveUrl(user.avatar);
  return (
    <>
      <StoryCover story={first} url={config.resolveUrl(first?.url ?? '')} width={premium ? 108 : 96} />
      <span className={styles.fade} />
      <span className={styles.foot}>
        <span className={styles.avatar}>
          {avatar !== '' ? (
            <img src={avatar} alt="" loading="lazy" />
          ) : premium ? null : (
            <PersonRounded aria-hidden="true" />
          )}
        </span>
        <span className={styles.name}>{user.name}</span>
      </span>
    </>
  );
}
