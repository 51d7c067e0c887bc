import type { SnackBars } from '@/core/ui/snack-bars';

export interface FileAttachmentListProps {
  /** The stored names of the message's files, in order. */
  readonly fileNames: readonly string[];
  /** The bubble's text colour. */
  readonly textColor: string;
  readonly siteOrigin: string;
  readonly snackBars?: SnackBars;
}

/** The names of a message's files. */
export function FileAttachmentList({ fileNames, textColor }: FileAttachmentListProps) {
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none', color: textColor }}>
      {fileNames.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one message may carry one name twice
        <li key={index}>{name}</li>
      ))}
    </ul>
  );
}
