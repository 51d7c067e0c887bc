import ArrowBack from '@mui/icons-material/ArrowBack';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import OutlinedFlag from '@mui/icons-material/OutlinedFlag';
import Share from '@mui/icons-material/Share';
import appBar from '@/core/navigation/app-bar.module.css';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { PlainIconButton } from '@/core/ui/plain-icon-button';
import styles from './top-bar.module.css';

/** Tooltips stay inside the bar's landmark rather than in a layer of their own at the end of the page. */
const INSIDE_BAR = { slotProps: { popper: { disablePortal: true } } } as const;

export interface AdTopBarProps {
  readonly title: string;
  readonly inFavorites: boolean;
  /** The owner cannot complain about the ad. */
  readonly isOwner: boolean;
  /** Content lies under the bar: it casts a faint shadow. */
  readonly elevated: boolean;
  readonly complaintBusy: boolean;
  readonly onBack: () => void;
  /** Taps while a toggle is on its way are taken too: the favourite queue settles on the last one. */
  readonly onFavorite: () => void;
  readonly onReport: () => void;
  readonly onShare: () => void;
}

/** The bar pinned to the top of the ad page. */
export function AdTopBar(props: AdTopBarProps) {
  const favoriteLabel = props.inFavorites ? 'Удалить из избранного' : 'Добавить в избранное';
  return (
    <header className={`${appBar.bar} ${styles.bar}${props.elevated ? ` ${styles.elevated}` : ''}`}>
      <div className={`${appBar.row} ${styles.row}`}>
        <PlainIconButton aria-label="Назад" onClick={props.onBack}>
          <ArrowBack />
        </PlainIconButton>
        <p className={styles.title}>{props.title}</p>
        <HintTooltip title={favoriteLabel} {...INSIDE_BAR}>
          <span>
            <PlainIconButton aria-label={favoriteLabel} onClick={props.onFavorite}>
              {props.inFavorites ? <Favorite className={styles.favorite} /> : <FavoriteBorder />}
            </PlainIconButton>
          </span>
        </HintTooltip>
        {props.isOwner ? null : (
          <HintTooltip title="Пожаловаться" {...INSIDE_BAR}>
            <span>
              <PlainIconButton
                aria-label="Пожаловаться"
                onClick={props.onReport}
                disabled={props.complaintBusy}
              >
                <OutlinedFlag />
              </PlainIconButton>
            </span>
          </HintTooltip>
        )}
        <HintTooltip title="Поделиться" {...INSIDE_BAR}>
          <PlainIconButton aria-label="Поделиться" onClick={props.onShare}>
            <Share />
          </PlainIconButton>
        </HintTooltip>
      </div>
    </header>
  );
}
