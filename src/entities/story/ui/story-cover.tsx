import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { HomeStoryMedia } from '../model/story-user';
import styles from './story-cover.module.css';

export interface StoryCoverProps {
  /** The author's first story; none for an author without stories. */
  readonly story: HomeStoryMedia | undefined;
  /** The story's address, already made absolute; empty when it has none. */
  readonly url: string;
  /** The card's CSS width, for decoding the photo. */
  readonly width: number;
}

/**
 * What fills a story card of a strip: the photo covering the card, or, for a video (a card never plays one,
 * and a video's address is no picture), the app's video look with a play mark. Nothing for a story without
 * an address or a photo that fails: the card's own fill shows.
 */
export function StoryCover({ story, url, width }: StoryCoverProps) {
  if (story === undefined || url === '') return null;
  if (story.type === 'video') {
    return (
      <span className={styles.video} data-testid="story-video-cover">
        <span className={styles.disc}>
          <PlayArrowRounded aria-hidden="true" />
        </span>
      </span>
    );
  }
  return (
    <span className={styles.cover}>
      <NetworkPhoto url={url} width={width} fit="cover" placeholder={null} />
    </span>
  );
}
