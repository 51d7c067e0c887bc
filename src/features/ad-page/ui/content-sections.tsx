import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Phone from '@mui/icons-material/Phone';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { textForm } from '@/core/json/lenient';
import { PlainButton } from '@/core/ui/plain-button';
import type { CardObject } from '@/entities/ad/model/ad-details';
import styles from './content-sections.module.css';
import { parseTextToParagraphs } from './text-paragraphs';

/** A value of a card map as text: missing or null is empty, anything else its text form. */
export function mapText(map: CardObject, key: string): string {
  const value = map[key];
  return value === null || value === undefined ? '' : textForm(value);
}

/** A titled card of the page. It always shows its content: there is nothing to collapse. */
export function ExpandableSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/** A short strong line of a card's body. */
export function StrongLine({ children }: { children: ReactNode }) {
  return <p className={styles.strong}>{children}</p>;
}

/** The description as paragraphs; an empty paragraph is a gap of its own. */
export function AdDescription({ text }: { text: string }) {
  return (
    <div className={styles.description}>
      {parseTextToParagraphs(text).map((paragraph, index) =>
        paragraph === '' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity beyond their place
          <div key={index} className={styles.gap} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity beyond their place
          <p key={index} className={styles.paragraph}>
            {paragraph}
          </p>
        ),
      )}
    </div>
  );
}

/** The ad's parameters, name on the left and value on the right; entries lacking either are left out. */
export function CharacteristicsGrid({ params }: { params: readonly CardObject[] }) {
  const rows = params
    .map((param) => ({ name: mapText(param, 'name'), value: mapText(param, 'value') }))
    .filter((row) => row.name !== '' && row.value !== '');
  if (rows.length === 0) return null;
  return (
    <dl className={styles.characteristics}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two parameters may share a name
        <div key={index} className={styles.characteristic}>
          <dt className={styles.name}>{row.name}</dt>
          <dd className={styles.value}>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** One item of the header's meta line. */
export function AdMeta({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <div className={styles.meta}>
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** A pill of the header; tappable when it has an action. Never wider than the screen less 48 px. */
export function AdChip({ label, icon, onTap }: { label: string; icon?: ReactElement; onTap?: () => void }) {
  const content = (
    <>
      {icon ? <span className={styles.chipIcon}>{icon}</span> : null}
      <span className={styles.chipLabel}>{label}</span>
    </>
  );
  if (!onTap) return <div className={styles.chip}>{content}</div>;
  return (
    <ButtonBase onClick={onTap} className={styles.chip}>
      {content}
    </ButtonBase>
  );
}

/** The floating buttons' box: taller and rounder than the filled button's, with 16 px labels. */
const FLOATING_BOX: CSSProperties = { minHeight: 52, borderRadius: 16, fontSize: '1rem' };
/** Call in its own fill (the same under a pointer), write on the muted surface. */
const CALL_BOX: CSSProperties = {
  ...FLOATING_BOX,
  backgroundColor: 'var(--app-call-fill)',
  color: 'var(--app-on-call-fill)',
};
const WRITE_BOX: CSSProperties = {
  ...FLOATING_BOX,
  backgroundColor: 'var(--app-surface-muted)',
  color: 'var(--app-text)',
};

/** Call and write, side by side at the bottom of narrow screens. */
export function FloatingActionButtons({ onCall, onWrite }: { onCall: () => void; onWrite: () => void }) {
  return (
    <div className={styles.floating}>
      <PlainButton startIcon={<Phone />} onClick={onCall} className={styles.floatingButton} style={CALL_BOX}>
        Позвонить
      </PlainButton>
      <PlainButton
        startIcon={<ChatBubbleOutline />}
        onClick={onWrite}
        className={styles.floatingButton}
        style={WRITE_BOX}
      >
        Написать
      </PlainButton>
    </div>
  );
}
