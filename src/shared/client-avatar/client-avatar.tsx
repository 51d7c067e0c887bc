import { useAtomValue } from 'jotai';
import { memo, type ReactNode } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import styles from './client-avatar.module.css';

export interface ClientAvatarProps {
  /** The picture's address; empty for none. */
  readonly imageUrl: string;
  /** The side of the square, in CSS pixels. */
  readonly size: number;
  /** A company shows a rounded square, a person a circle. */
  readonly isCompany: boolean;
  /** Whose picture it is: its first character stands in for a missing or failed picture. */
  readonly name: string;
  /** What stands in for a missing or failed picture instead of the initial (a person icon). */
  readonly fallback?: ReactNode;
}

/** The first user-perceived character of the trimmed name, upper-cased; "?" for an empty name. */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const [first] = new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(trimmed);
  return (first?.segment ?? trimmed.charAt(0)).toUpperCase();
}

/**
 * A person's or a company's picture in a square of `size`: a circle for a person, corners of 22 px for a
 * company, with a thin ring. Without a picture, or while it fails to load, the name's initial (or the
 * given fallback) stands in.
 * Drawn many times over in grids and lists, so its styles are static.
 */
export const ClientAvatar = memo(function ClientAvatar({
  imageUrl,
  size,
  isCompany,
  name,
  fallback,
}: ClientAvatarProps) {
  const config = useAtomValue(appConfigProvider);
  const initial = (
    <span className={styles.initial} style={{ fontSize: `${(size * 0.32) / 16}rem` }} aria-hidden="true">
      {fallback ?? avatarInitial(name)}
    </span>
  );
  const className = isCompany ? `${styles.avatar} ${styles.company}` : styles.avatar;
  return (
    <div className={className} style={{ width: size, height: size }} data-testid="client-avatar">
      {imageUrl.trim() === '' ? (
        initial
      ) : (
        <NetworkPhoto
          url={config.resolveUrl(imageUrl.trim())}
          width={size}
          fit="cover"
          alignment="top center"
          placeholder={initial}
          errorWidget={initial}
        />
      )}
    </div>
  );
});
