import Button from '@mui/material/Button';
import { showSheet } from '@/core/navigation/page-stack';
import { DraggableSheet } from '@/shared/draggable-sheet/draggable-sheet';
import styles from './add-review-sheet.module.css';

export interface AddReviewSheetProps {
  /** The reviewed user. */
  readonly userId: number;
  readonly adId: number;
  readonly adTitle: string;
  /** Runs after the review was sent. */
  readonly onAdded: () => void;
  readonly close: () => void;
}

/**
 * Stands in for the review form until it is built: it names what it was opened with and offers the one
 * outcome its opener listens to, a review added (onAdded, then the sheet closes).
 */
export function AddReviewSheet({ userId, adId, adTitle, onAdded, close }: AddReviewSheetProps) {
  return (
    <div className={styles.body} data-testid="add-review-placeholder">
      <h2 className={styles.title}>Отзыв</h2>
      <p className={styles.text}>Форма отзыва ещё в работе.</p>
      <dl className={styles.args}>
        <dt>userId</dt>
        <dd>{userId}</dd>
        <dt>adId</dt>
        <dd>{adId}</dd>
        <dt>adTitle</dt>
        <dd>{adTitle}</dd>
      </dl>
      <Button
        variant="outlined"
        onClick={() => {
          onAdded();
          close();
        }}
      >
        Отметить отзыв добавленным
      </Button>
    </div>
  );
}

/**
 * The sheet that writes a review of the seller: it opens at 0.6 of the screen's height and is dragged
 * between 0.25 and the whole screen.
 */
export function showAddReviewSheet(props: Omit<AddReviewSheetProps, 'close'>): Promise<void> {
  return showSheet<void>(
    (close) => (
      <DraggableSheet initialSize={0.6} minSize={0.25} maxSize={1}>
        <div className={styles.scroll}>
          <AddReviewSheet {...props} close={close} />
        </div>
      </DraggableSheet>
    ),
    { ariaLabel: 'Добавить отзыв', maxHeight: '100vh' },
  ).then(() => undefined);
}
