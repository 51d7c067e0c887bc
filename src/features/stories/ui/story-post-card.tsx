/*
 * Draws one entry of the stories list, with separate ways out of it: the picture opens the viewer,
 * and the button below leads to the ad or to the author's profile. A single test, whether the
 * story is an ad, decides the labels, the text block and the button's target together. The preview
 * keeps its own load failure, so a broken picture changes only its box and the card's actions go
 * on working.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useState } from 'react';
import type { StoriesFeedItem } from '@/entities/story/model/stories-feed';
import type { HomeStoryMedia } from '@/entities/story/model/story-user';
import { isAdStory, resolveMediaUrl } from '../model/story-rules';
import { StoryAvatar } from './story-avatar';
import styles from './story-post-card.module.css';

/**
 * The card is memoised with React's shallow comparison, so a parent that passes new callbacks on
 * each render makes every card render again.
 */
export interface StoryPostCardProps {
  readonly item: StoriesFeedItem;
  readonly mediaBase: string;
  readonly onOpenViewer: (item: StoriesFeedItem) => void;
  /**
   * Gets the story's `adId`. An ad whose `adId` is 0 has its button disabled, so 0 is not passed
   * on.
   */
  readonly onOpenAd: (adId: number) => void;
  readonly onOpenProfile: (userId: number) => void;
}

/** The story's picture in the list; a video shows a play box and loads nothing. */
function StoryMediaPreview({ story, mediaBase }: { story: HomeStoryMedia; mediaBase: string }) {
  // Holds the address that failed rather than a flag: when the story's address changes, the two no
  // longer match and the new picture gets its own try without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Checked before the address is resolved, so a video shows its box even when its address is
  // empty.
  if (story.type === 'video') {
    return (
      <span className={`${styles.preview} ${styles.video}`} data-testid="story-video-box">
        <PlayArrow className={styles.play} />
      </span>
    );
  }
  const url = resolveMediaUrl(story.url, mediaBase);
  if (url === '' || failedUrl === url) {
    // Tells a story without a picture from one whose picture would not load.
    const Icon = url === '' ? ImageNotSupportedOutlined : BrokenImageOutlined;
    return (
      <span className={`${styles.preview} ${styles.missing}`}>
        <Icon className={styles.missingIcon} />
      </span>
    );
  }
  return <img className={styles.picture} src={url} alt="" loading="lazy" onError={() => setFailedUrl(url)} />;
}

/** One story of the list: its author, its picture in 9:16 and what it leads to. */
export const StoryPostCard = memo(function StoryPostCard({
  item,
  mediaBase,
  onOpenViewer,
  onOpenAd,
  onOpenProfile,
}: StoryPostCardProps) {
  const { user, story } = item;
  const ad = isAdStory(story);
  // Serves as the visible strip and as the start of the button's spoken name. With an empty user
  // name, the trim there drops the space left at the end.
  const strip = ad ? 'Объявление' : 'Профиль';
  return (
    <article className={styles.card} aria-label={user.name || undefined} data-story-id={story.id}>
      <div className={styles.header}>
        <StoryAvatar url={user.avatar} />
        <div className={styles.heading}>
          <p className={styles.name}>{user.name}</p>
          <p className={styles.muted}>{ad ? 'Реклама объявления' : 'Сторис профиля'}</p>
        </div>
        {story.viewsLabel !== '' ? <p className={styles.views}>{story.viewsLabel}</p> : null}
      </div>
      <ButtonBase
        className={styles.media}
        // Named after its visible strip first, so a spoken command of what one sees finds it.
        aria-label={`${strip}: смотреть историю ${user.name}`.trim()}
        onClick={() => onOpenViewer(item)}
      >
        <StoryMediaPreview story={story} mediaBase={mediaBase} />
        <span className={styles.strip}>{strip}</span>
      </ButtonBase>
      <div className={styles.info}>
        {ad ? (
          <>
            {story.title !== '' ? <p className={styles.title}>{story.title}</p> : null}
            {story.price !== '' ? <p className={styles.price}>{story.price}</p> : null}
          </>
        ) : (
          <>
            <p className={styles.title}>{user.name}</p>
            {user.subtitle !== '' ? <p className={styles.subtitle}>{user.subtitle}</p> : null}
          </>
        )}
        <Button
          variant="outlined"
          fullWidth
          className={styles.action}
          disabled={ad && story.adId === 0}
          onClick={() => (ad ? onOpenAd(story.adId) : onOpenProfile(user.id))}
        >
          {ad ? 'Открыть объявление' : 'Открыть профиль'}
        </Button>
      </div>
    </article>
  );
});
