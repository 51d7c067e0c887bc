import CallIcon from '@mui/icons-material/Call';
import VideocamIcon from '@mui/icons-material/Videocam';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import styles from './call-view.module.css';

/** The first character of the name upper-cased, or "?" for an empty name. */
export function callerInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** The picture's address against the site, only when it is one the page may load (http or https). */
export function callPictureUrl(resolved: string): string | null {
  try {
    const url = new URL(resolved);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The other participant's picture, or the initial of the name while there is none or it fails. */
export function CallAvatar({
  name,
  avatar,
  ringing = false,
}: {
  readonly name: string;
  readonly avatar: string;
  readonly ringing?: boolean;
}) {
  const config = useAtomValue(appConfigProvider);
  const url = avatar.trim() === '' ? null : callPictureUrl(config.resolveUrl(avatar));
  const initial = (
    <span aria-hidden className={styles.initial}>
      {callerInitial(name)}
    </span>
  );
  return (
    <div className={`${styles.avatar}${ringing ? ` ${styles.ringed} ${styles.pulse}` : ''}`}>
      {url ? (
        <NetworkPhoto url={url} width={112} placeholder={initial} errorWidget={initial} eager />
      ) : (
        initial
      )}
    </div>
  );
}

/** "Видеозвонок" with a camera or "Аудиозвонок" with a phone. */
export function CallKindChip({ video }: { readonly video: boolean }) {
  return (
    <span className={styles.chip}>
      {video ? <VideocamIcon aria-hidden /> : <CallIcon aria-hidden />}
      {video ? 'Видеозвонок' : 'Аудиозвонок'}
    </span>
  );
}
