import PlayArrow from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import { useStore } from 'jotai';
import { openableUrl, WEB_SCHEMES } from '@/core/platform/openable-url';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { urlOpenerCode } from './tap-code';
import styles from './video-section.module.css';

/**
 * The address the video tile opens: the link as given when it starts with "http", else with "https://"
 * in front; null unless that is a web address, since a link from the seller may be anything.
 */
export function videoUrl(videoLink: string): string | null {
  const url = videoLink.startsWith('http') ? videoLink : `https://${videoLink}`;
  return openableUrl(url, WEB_SCHEMES)?.href ?? null;
}

/** The seller's video: a tile that opens it outside the app. */
export function VideoSection({ videoLink, snackBars }: { videoLink: string; snackBars: SnackBars }) {
  const store = useStore();
  const mounted = useMountedRef();

  const openVideo = async () => {
    const url = videoUrl(videoLink);
    const opener = await urlOpenerCode.load().then(
      ({ urlOpenerProvider }) => store.get(urlOpenerProvider),
      () => null,
    );
    const opened =
      url !== null && opener?.canOpen(url) === true && (await opener.open(url).catch(() => false));
    if (!opened && mounted.current) snackBars.show('Не удалось открыть видео');
  };

  return (
    <section aria-labelledby="ad-video-heading" className={styles.section}>
      <h2 id="ad-video-heading" className={styles.heading}>
        Видео
      </h2>
      <ButtonBase
        onClick={() => void openVideo()}
        aria-label="Видео объявления. Нажмите для просмотра"
        className={styles.tile}
      >
        <span className={styles.disc}>
          <PlayArrow className={styles.mark} />
        </span>
        <span className={styles.label}>Видео объявления</span>
        <span className={styles.hint}>Нажмите для просмотра</span>
      </ButtonBase>
    </section>
  );
}
