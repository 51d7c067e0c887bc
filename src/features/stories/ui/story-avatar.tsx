import Person from '@mui/icons-material/Person';
import { memo, useState } from 'react';
import styles from './story-avatar.module.css';

/** An author's round picture (40 px) as the service gives it, or a person icon without one. */
export const StoryAvatar = memo(function StoryAvatar({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <span className={styles.avatar} aria-hidden="true">
      {url !== '' && failedUrl !== url ? (
        <img className={styles.picture} src={url} alt="" loading="lazy" onError={() => setFailedUrl(url)} />
      ) : (
        <Person className={styles.icon} />
      )}
    </span>
  );
});
