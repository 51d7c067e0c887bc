/*
 * Draws one scheduled task as a card with two neighbouring controls: a wide button holding the
 * picture, title, state and period, and a delete button beside it. The card keeps no state and
 * sends no request; it hands the task back through `onOpen` or `onDelete`, and the owner reports
 * progress through `deleting`. It is memoised, so callbacks that keep their identity spare it
 * needless renders.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Schedule from '@mui/icons-material/Schedule';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { SchedulerTask } from '@/entities/profile/model/scheduler-task';
import { formatPeriodPublication } from '../model/period-publication';
import styles from './scheduler-task-card.module.css';

/**
 * Picks just the chip's style; its wording comes from `statusName`. Status 1 is active, 0 is
 * paused, and any other number, such as 2 or -1, falls to the last class. The empty fallback keeps
 * the word "undefined" out of the class name when the stylesheet lacks an entry.
 */
function statusClass(status: number): string {
  if (status === 1) return styles.active ?? '';
  if (status === 0) return styles.paused ?? '';
  return styles.other ?? '';
}

/**
 * One element serves both a task with a blank image and a picture that fails to load, so the two
 * look the same.
 */
const noPicture = (
  <div className={styles.noPicture}>
    <ImageOutlined aria-hidden="true" />
  </div>
);

export interface SchedulerTaskCardProps {
  readonly task: SchedulerTask;
  readonly onOpen: (task: SchedulerTask) => void;
  /**
   * Reports the tap and nothing more: the card stays until the owner stops rendering it.
   */
  readonly onDelete: (task: SchedulerTask) => void;
  /** Its delete request runs: the button spins and takes no tap. */
  readonly deleting: boolean;
}

/** One task: a tap on it opens the ad; its button switches the renewal off. */
export const SchedulerTaskCard = memo(function SchedulerTaskCard({
  task,
  onOpen,
  onDelete,
  deleting,
}: SchedulerTaskCardProps) {
  const config = useAtomValue(appConfigProvider);
  // A missing period becomes an empty string, which hides the whole line below, so the formatter
  // is never given an empty value.
  const period = task.periodPublication ?? '';
  return (
    <div className={styles.card} data-testid="scheduler-task">
      <button type="button" className={styles.open} onClick={() => onOpen(task)}>
        <span className={styles.picture}>
          {task.image.trim() === '' ? (
            noPicture
          ) : (
            <NetworkPhoto
              url={config.resolveUrl(task.image)}
              width={100}
              fit="cover"
              errorWidget={noPicture}
            />
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{task.title}</span>
          {task.statusName !== '' ? (
            <span className={`${styles.chip} ${statusClass(task.status)}`}>{task.statusName}</span>
          ) : null}
          {period !== '' ? (
            <span className={styles.period}>
              <span className={styles.periodIcon}>
                <Schedule aria-hidden="true" fontSize="inherit" />
              </span>
              <span className={styles.periodText}>{formatPeriodPublication(period)}</span>
            </span>
          ) : null}
        </span>
      </button>
      <Tooltip title="Удалить задачу">
        <span>
          <IconButton
            color="error"
            aria-label="Удалить задачу"
            disabled={deleting}
            onClick={() => onDelete(task)}
          >
            {deleting ? (
              <CircularProgress size={20} color="inherit" aria-label="Удаление" />
            ) : (
              <DeleteOutline />
            )}
          </IconButton>
        </span>
      </Tooltip>
    </div>
  );
});
