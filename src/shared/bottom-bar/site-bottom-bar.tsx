import AddRounded from '@mui/icons-material/AddRounded';
import DynamicFeedOutlined from '@mui/icons-material/DynamicFeedOutlined';
import DynamicFeedRounded from '@mui/icons-material/DynamicFeedRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import SmsRounded from '@mui/icons-material/SmsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { useAppColors } from '@/theme/app-theme';
import { SHADOWS, SITE_FONT_FAMILY } from '@/theme/site-palette';

/** The slot of the centre "Подать" item; it opens the create-ad wizard and is never the shown tab. */
export const SUBMIT_SLOT = 2;
export const SITE_BOTTOM_BAR_HEIGHT = 64;

type SvgIconComponent = typeof HomeOutlined;

/**
 * The labels' size: 11 px at the default text size, growing with it only as far as "Мессенджер" still fits
 * a fifth of the bar's width (about 6.5 times the font size), so no label is ever cut.
 */
const LABEL_FONT_SIZE = 'min(0.6875rem, 3.05vw)';
/** The icons keep their size at any text size: the bar's height is fixed. */
const ICON_SIZE = '25px';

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
  const colors = useAppColors();
  const color = active ? colors.accentText : colors.textMuted;
  const count = badgeText(badge);
  const Glyph = active ? ActiveIcon : Icon;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pb: 1,
        color,
        borderRadius: '32px',
        '& .MuiTouchRipple-root': { borderRadius: '32px' },
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <Glyph aria-hidden="true" sx={{ fontSize: ICON_SIZE }} />
        {count === null ? null : (
          <Box
            component="span"
            data-testid="messenger-badge"
            sx={{
              position: 'absolute',
              top: -4,
              left: 15,
              minWidth: 18,
              height: 18,
              px: '5px',
              boxSizing: 'border-box',
              borderRadius: 999,
              bgcolor: colors.badge,
              color: colors.onBadge,
              border: `2px solid ${colors.surface}`,
              fontFamily: SITE_FONT_FAMILY,
              fontSize: '10px',
              fontWeight: 800,
              lineHeight: '14px',
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {count}
          </Box>
        )}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '3px',
          maxWidth: '100%',
          boxSizing: 'border-box',
          fontFamily: SITE_FONT_FAMILY,
          fontSize: LABEL_FONT_SIZE,
          lineHeight: 1.2,
          fontWeight: active ? 800 : 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

function SubmitItem({ onTap }: { onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, height: '100%', position: 'relative' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 96,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          pb: 1,
          borderRadius: '28px',
        }}
      >
        <Box
          sx={{
            width: 54,
            height: 54,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: colors.accentFill,
            border: `3px solid ${colors.surface}`,
            boxShadow: SHADOWS.submitDisc,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AddRounded aria-hidden="true" sx={{ fontSize: '26px', color: colors.onAccentFill }} />
        </Box>
        <Box
          component="span"
          sx={{
            mt: '3px',
            fontFamily: SITE_FONT_FAMILY,
            fontSize: LABEL_FONT_SIZE,
            lineHeight: 1.2,
            fontWeight: 800,
            color: colors.text,
            whiteSpace: 'nowrap',
          }}
        >
          Подать
        </Box>
      </ButtonBase>
    </Box>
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
  const colors = useAppColors();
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
    <Box
      component="nav"
      data-testid="site-bottom-bar"
      sx={{
        position: 'relative',
        flexShrink: 0,
        bgcolor: colors.surface,
        borderTop: `1px solid ${colors.border}`,
        boxShadow: SHADOWS.bottomBar,
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ height: SITE_BOTTOM_BAR_HEIGHT, display: 'flex', alignItems: 'flex-end' }}>
        {item(0)}
        {item(1)}
        <SubmitItem key={SUBMIT_SLOT} onTap={() => onTap(SUBMIT_SLOT)} />
        {item(3)}
        {item(4)}
      </Box>
    </Box>
  );
});
