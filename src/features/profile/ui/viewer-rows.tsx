/*
 * Flattens grouped visitor data into one list of tagged lines and draws each line by its tag. A
 * flat list with ready-made keys lets the page join several groups and render them with a single
 * component. The group is carried on each visitor line so that a tap can report where the visit
 * belongs.
 */
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { memo } from 'react';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import type { ViewerBucket, ViewerPerson } from '../model/viewers';
import styles from './viewer-rows.module.css';

/** One line of the viewers list: a group's heading, a visitor, the empty line or the hidden-visitors note. */
export type ViewerLine =
  | { readonly type: 'heading'; readonly key: string; readonly text: string }
  | {
      readonly type: 'person';
      readonly key: string;
      readonly person: ViewerPerson;
      readonly group: ViewerGroup;
    }
  | { readonly type: 'empty'; readonly key: string }
  | { readonly type: 'hidden'; readonly key: string; readonly hidden: number };

/**
 * Also the prefix of the line keys, which keeps the lines of two groups distinct in one list.
 */
export type ViewerGroup = 'profile' | 'ads';

/** The lines of one group: its heading with the total, its visitors (or the empty line), the note on the rest. */
export function bucketLines(group: ViewerGroup, title: string, bucket: ViewerBucket): ViewerLine[] {
  // For group 'profile' with total 5, two people and hidden 3, the result is four lines with the
  // keys profile-heading, profile-0, profile-1 and profile-hidden.
  const lines: ViewerLine[] = [
    { type: 'heading', key: `${group}-heading`, text: `${title} · ${bucket.total}` },
  ];
  if (bucket.people.length === 0) lines.push({ type: 'empty', key: `${group}-empty` });
  bucket.people.forEach((person, index) => {
    // The key uses the position, so the same visitor listed twice does not cause a clash.
    lines.push({ type: 'person', key: `${group}-${index}`, person, group });
  });
  if (bucket.hidden > 0) lines.push({ type: 'hidden', key: `${group}-hidden`, hidden: bucket.hidden });
  return lines;
}

/** "<ad title> · <date>", each part only when given. */
export function viewerSubtitle(person: ViewerPerson): string {
  // Empty parts are dropped before joining, so no stray dot is left; with both empty the result is
  // ''.
  return [person.adTitle, person.viewedAt].filter((part) => part !== '').join(' · ');
}

export const ViewerLineView = memo(function ViewerLineView({
  line,
  onTap,
}: {
  line: ViewerLine;
  onTap: (person: ViewerPerson, group: ViewerGroup) => void;
}) {
  if (line.type === 'heading') return <h2 className={styles.heading}>{line.text}</h2>;
  if (line.type === 'empty') return <p className={styles.muted}>Пока никто не заходил</p>;
  if (line.type === 'hidden') {
    return <p className={styles.note}>{`Ещё ${line.hidden} без имени. Список обновляется каждый день.`}</p>;
  }
  // The returns above have ruled out the other tags, so TypeScript narrows the line to a visitor
  // here.
  const { person, group } = line;
  const subtitle = viewerSubtitle(person);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="viewer-row"
      onClick={() => onTap(person, group)}
    >
      <ClientAvatar
        imageUrl={person.avatar}
        size={44}
        isCompany={false}
        name={person.name}
        fallback={<PersonOutlineRounded />}
      />
      <span className={styles.body}>
        <span className={styles.name}>{person.name}</span>
        {subtitle !== '' ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
    </button>
  );
});
