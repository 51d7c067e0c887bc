import AddRounded from '@mui/icons-material/AddRounded';
import DynamicFeedOutlined from '@mui/icons-material/DynamicFeedOutlined';
import DynamicFeedRounded from '@mui/icons-material/DynamicFeedRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import SmsRounded from '@mui/icons-material/SmsRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import styles from './site-bottom-bar.module.css';

/** The slot of the centre "Подать" item; it opens the create-ad wizard and is never the shown tab. */
export const SUBMIT_SLOT = 2;
export const SITE_BOTTOM_BAR_HEIGHT = 64;

type SvgIconComponent = typeof HomeOutlined;

/** The text of a count badge: none at 0 or less, the count up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

export interface SiteBottomBarProps {
  /** The slot drawn as active, 0 to 4; screens outside the shell pass 0. */
  readonly currentIndex: number;
  /** Called with the tapped slot, 0 to 4; the caller decides what it means. */
  readonly onTap: (index: number) => void;
  /** The count on the messenger item. */
  readonly messengerBadge: number;
}

interface BarItemProps {
  readonly icon: SvgIconComponent;
  readonly activeIcon: SvgIconComponent;
  readonly label: string;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly badge: number;
}

function BarItem({ icon: Icon, activeIcon: ActiveIcon, label, active, onTap, badge }: BarItemProps) {
  const count = badgeText(badge);
  const Glyph = active ? ActiveIcon : Icon;
  return (
    <ButtonBase onClick={onTap} aria-current={active ? 'page' : undefined} className={styles.item}>
      <span className={styles.glyph}>
        <Glyph aria-hidden="true" className={styles.icon} />
        {count === null ? null : (
          <span className={styles.badge} data-testid="messenger-badge">
            {count}
          </span>
        )}
      </span>
      <span className={styles.itemLabel}>{label}</span>
    </ButtonBase>
  );
}

function SubmitItem({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.submitSlot}>
      <ButtonBase onClick={onTap} className={styles.submit}>
        <span className={styles.disc}>
          <AddRounded aria-hidden="true" className={styles.plus} />
        </span>
        <span className={styles.submitLabel}>Подать</span>
      </ButtonBase>
    </div>
  );
}

const ITEMS: readonly (Omit<BarItemProps, 'active' | 'onTap' | 'badge'> & { index: number })[] = [
  { index: 0, label: 'Главная', icon: HomeOutlined, activeIcon: HomeRounded },
  { index: 1, label: 'Лента', icon: DynamicFeedOutlined, activeIcon: DynamicFeedRounded },
  { index: 3, label: 'Мессенджер', icon: SmsOutlined, activeIcon: SmsRounded },
  { index: 4, label: 'Профиль', icon: PersonOutlineRounded, activeIcon: PersonRounded },
];
const MESSENGER_SLOT = 3;

/**
 * The application's bottom bar: four tabs and the raised "Подать" in the middle. It neither navigates nor
 * keeps state: the owner decides what a tap means. Drawn again only when its props change, so a screen that
 * redraws above it (a list growing) leaves it be.
 */
export const SiteBottomBar = memo(function SiteBottomBar({
  currentIndex,
  onTap,
  messengerBadge,
}: SiteBottomBarProps) {
  const item = (index: number) => {
    const spec = ITEMS.find((entry) => entry.index === index);
    if (!spec) return null;
    return (
      <BarItem
        key={index}
        icon={spec.icon}
        activeIcon={spec.activeIcon}
        label={spec.label}
        active={currentIndex === index}
        onTap={() => onTap(index)}
        badge={index === MESSENGER_SLOT ? messengerBadge : 0}
      />
    );
  };
  return (
    <nav className={styles.bar} data-testid="site-bottom-bar">
      <div className={styles.row}>
        {item(0)}
        {item(1)}
        <SubmitItem key={SUBMIT_SLOT} onTap={() => onTap(SUBMIT_SLOT)} />
        {item(3)}
        {item(4)}
      </div>
    </nav>
  );
});
