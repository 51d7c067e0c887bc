import AddRounded from '@mui/icons-material/AddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useAtomValue, useStore } from 'jotai';
import { memo } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { invalidate } from '@/core/state/store';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { useFixedRowWindow } from '@/core/ui/use-fixed-row-window';
import type { HomeStoryUser } from '@/entities/story/model/story-user';
import { homeStoriesProvider } from '@/entities/story/state/story-providers';
import { StoryCover } from '@/entities/story/ui/story-cover';
import { StoriesSkeleton } from '@/shared/status-views/home-status-views';
import styles from './home-stories-section.module.css';
import { LoadedSection } from './loaded-section';

/** A card and the gap after it. */
const CARD_PITCH = 84 + 8;

// The sheet's code (and the picker's, the uploads') comes with the first tap on "История".
const showAddStorySheet = oneAtATime(async (onPublished: () => void) => {
  const { showAddStorySheetNow } = await import('@/features/home/ui/add-story-sheet');
  await showAddStorySheetNow(onPublished);
});

interface StoryCardProps {
  readonly user: HomeStoryUser;
  readonly users: readonly HomeStoryUser[];
  readonly index: number;
  readonly mediaBaseUrl: string;
}

/** One author: the first story's picture, the avatar in a ring and the name; a tap opens the player there. */
const StoryCard = memo(function StoryCard({ user, users, index, mediaBaseUrl }: StoryCardProps) {
  const config = useAtomValue(appConfigProvider);
  const first = user.stories[0];
  const open = () => {
    if (user.stories.length === 0) return;
    // The opener comes with the first tap, like the player it pushes.
    void import('@/features/stories').then(({ openStoriesViewer }) =>
      openStoriesViewer({ users, initialUserIndex: index, initialStoryIndex: 0, mediaBaseUrl }),
    );
  };
  const glyph = <PersonRounded aria-hidden="true" />;
  return (
    <button type="button" className={styles.card} onClick={open} aria-label={`Истории: ${user.name}`}>
      <StoryCover story={first} url={first === undefined ? '' : config.resolveUrl(first.url)} width={84} />
      <span className={styles.shade} />
      <span className={styles.author}>
        <span className={styles.ring}>
          <span className={styles.avatar}>
            {user.avatar === '' ? (
              glyph
            ) : (
              <NetworkPhoto url={config.resolveUrl(user.avatar)} width={30} fit="cover" placeholder={glyph} />
            )}
          </span>
        </span>
        <span className={styles.name} aria-hidden="true">
          {user.name}
        </span>
      </span>
    </button>
  );
});

/** The first card: it invites the user to publish a story and opens the sheet for it. */
function AddStoryCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`${styles.card} ${styles.add}`} onClick={onTap}>
      <span className={styles.addFace}>
        <PersonRounded aria-hidden="true" />
        <span className={styles.plus}>
          <AddRounded aria-hidden="true" />
        </span>
      </span>
      <span className={styles.addLabel}>История</span>
    </button>
  );
}

function StoryCards({ users }: { users: readonly HomeStoryUser[] }) {
  const store = useStore();
  const mediaBaseUrl = useAtomValue(appConfigProvider).siteOrigin;
  // The add card is item 0 of the row.
  const row = useFixedRowWindow(users.length + 1, CARD_PITCH);
  const onAdd = () => void showAddStorySheet(() => invalidate(store, homeStoriesProvider));
  const cards = [];
  for (let item = Math.max(row.start, 1); item < row.end; item++) {
    const index = item - 1;
    const user = users[index];
    if (user === undefined) continue;
    cards.push(
      <li key={`${user.id}-${index}`}>
        <StoryCard user={user} users={users} index={index} mediaBaseUrl={mediaBaseUrl} />
      </li>,
    );
  }
  return (
    <ul className={styles.strip} aria-label="Истории" onScroll={row.onScroll}>
      {row.start === 0 ? (
        <li>
          <AddStoryCard onTap={onAdd} />
        </li>
      ) : null}
      {row.before > 0 ? (
        <li aria-hidden="true" className={styles.spacer} style={{ width: row.before - 8 }} />
      ) : null}
      {cards}
      {row.after > 0 ? (
        <li aria-hidden="true" className={styles.spacer} style={{ width: row.after - 8 }} />
      ) : null}
    </ul>
  );
}

/**
 * The stories strip under the categories: its skeleton while loading, the compact failure with its retry,
 * or the add card followed by one card per author of the selected city.
 */
export const StoriesSection = memo(function StoriesSection() {
  return (
    <LoadedSection
      provider={homeStoriesProvider}
      failure="Истории недоступны"
      skeleton={<StoriesSkeleton />}
      className={styles.section}
    >
      {(stories) => <StoryCards users={stories.users} />}
    </LoadedSection>
  );
});
