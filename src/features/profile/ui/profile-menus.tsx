/*
 * Builds the navigation part of the profile tab from plain row data: arrays describe what each
 * entry shows and does, and one shared list component turns them into tiles. The arrays are
 * rebuilt on each render, so badges and optional rows follow the current props. Most taps only
 * push a route; two of them first invalidate the chat counts in the store. Logging out is kept
 * outside the arrays, as a separate button that just calls the parent.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import BarChart from '@mui/icons-material/BarChart';
import Block from '@mui/icons-material/Block';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HelpOutline from '@mui/icons-material/HelpOutline';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { invalidate } from '@/core/state/store';
import { chatCountsStreamProvider } from '@/entities/chat/state/chat-count-providers';
import type { UserProfile } from '@/entities/profile/model/user-profile';
import { useAppColors } from '@/theme/app-theme';
import { cappedBadge, countBadge } from '../model/profile-labels';

/**
 * The data of one tile. The title does double duty as the React key inside a menu, so it has to be
 * unique among the rows of the same array.
 */
interface Row {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Undefined, null and an empty string all mean no badge, because the tile tests only for a
   * truthy value. Note that the text '0' is truthy and would be drawn, so hiding a zero is up to
   * whoever makes the string.
   */
  readonly badge?: string | null;
  readonly onTap: () => void;
}

/** A section title over a menu. */
export function SectionHeader({ title }: { title: string }) {
  const colors = useAppColors();
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 13, fontWeight: 700, color: colors.textMuted, px: { xs: 0.5, sm: 1 }, mt: 3, mb: 1 }}
    >
      {title}
    </Typography>
  );
}

/**
 * The middle column takes the free width, which pushes the badge and the chevron to the right
 * edge. Its minWidth of 0 lets long text shrink and wrap instead of forcing the row wider than the
 * card. The icon and chevron are hidden from screen readers, so the button is announced by its
 * title, subtitle and badge.
 */
function ProfileTile({ icon, title, subtitle, badge, onTap }: Row) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 52,
        px: 2,
        py: 1,
        gap: 2,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', color: colors.accentText }} aria-hidden="true">
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.text }}>{title}</Typography>
        {subtitle ? <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{subtitle}</Typography> : null}
      </Box>
      {badge ? (
        <Box
          component="span"
          data-testid="menu-badge"
          sx={{
            px: 1,
            minWidth: 24,
            borderRadius: 12,
            textAlign: 'center',
            fontSize: 12,
            fontWeight: 700,
            lineHeight: '22px',
            bgcolor: colors.accentFill,
            color: colors.onAccentFill,
          }}
        >
          {badge}
        </Box>
      ) : null}
      <ChevronRight sx={{ color: colors.textMuted }} aria-hidden="true" />
    </ButtonBase>
  );
}

/**
 * The label repeats the visible section heading as the list's accessible name, since the heading
 * is a separate element outside the list.
 */
function Menu({ label, rows }: { label: string; rows: readonly Row[] }) {
  const colors = useAppColors();
  // A divider is put before each row but the first, so three rows get two lines and none touches
  // the card's border. The hidden overflow keeps the tiles' press effect within the rounded
  // corners.
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 ? <Box sx={{ height: '1px', bgcolor: colors.border }} /> : null}
          <Box role="listitem">
            <ProfileTile {...row} />
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

export interface ProfileMenusProps {
  readonly profile: UserProfile;
  /**
   * Plain numbers, with 0 standing for nothing unread; the badge text is made from them here.
   */
  readonly messagesUnread: number;
  readonly supportUnread: number;
  readonly onLogout: () => void;
}

/** The activity, security and settings menus and the logout row of the signed-in profile tab. */
export function ProfileMenus({ profile, messagesUnread, supportUnread, onLogout }: ProfileMenusProps) {
  // Used only inside tap handlers to invalidate the chat counts; nothing is read from it during
  // render.
  const store = useStore();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // Passes no options at all when extra is undefined, rather than an options object with an
  // undefined field. Any other value, including an empty string, is wrapped and sent.
  const push = (path: string, extra?: unknown) =>
    navigator.push(path, extra === undefined ? undefined : { extra });
  const id = profile.id;
  // Falls back to the account name when the display name is empty, and goes with the reviews route
  // as its extra.
  const reviewsName = profile.displayName !== '' ? profile.displayName : profile.name;

  // The array order is the order on screen. Badges come from the counters in the loaded profile,
  // except the messenger's, which comes from the unread prop and so can change without a profile
  // reload.
  const activity: Row[] = [
    {
      icon: <StorefrontOutlined />,
      title: 'Мои объявления',
      badge: countBadge(profile.countAds),
      onTap: () => push(pathFor('my-ads')),
    },
    {
      icon: <FavoriteBorder />,
      title: 'Избранное',
      badge: countBadge(profile.favoritesCount),
      onTap: () => push(pathFor('favorites')),
    },
    { icon: <NotificationsOutlined />, title: 'Уведомления', onTap: () => push(pathFor('inbox')) },
    { icon: <VisibilityOutlined />, title: 'Кто смотрел', onTap: () => push(pathFor('viewers')) },
    {
      icon: <NotificationsActiveOutlined />,
      title: 'Подписки на поиск',
      onTap: () => push(pathFor('search-subscriptions')),
    },
    {
      icon: <StarBorder />,
      title: 'Мои отзывы',
      badge: countBadge(profile.reviews),
      // The user id goes into the route parameters, and the name travels separately as navigation
      // extra.
      onTap: () => push(pathFor('user-reviews', { userId: id }), reviewsName),
    },
    {
      icon: <ArticleOutlined />,
      title: 'Мои блоги',
      badge: countBadge(profile.countBlogs),
      // The author id is passed in the third argument of pathFor, with an empty second one, unlike
      // the reviews route above, which takes its id in the second.
      onTap: () => push(pathFor('blogs', {}, { authorId: id })),
    },
    { icon: <ShoppingBagOutlined />, title: 'Мои заказы', onTap: () => push(pathFor('orders')) },
    { icon: <BarChart />, title: 'Статистика', onTap: () => push(pathFor('statistics')) },
    { icon: <ScheduleOutlined />, title: 'Планировщик задач', onTap: () => push(pathFor('scheduler')) },
    { icon: <WorkspacePremiumOutlined />, title: 'Тариф', onTap: () => push(pathFor('tariff')) },
    { icon: <StorefrontOutlined />, title: 'Мой магазин', onTap: () => push(pathFor('profile-shop')) },
    {
      icon: <ChatBubbleOutline />,
      title: 'Мессенджер',
      badge: cappedBadge(messagesUnread),
      // The counts are invalidated before the push, so they are already due for renewal by the
      // time the messenger opens.
      onTap: () => {
        invalidate(store, chatCountsStreamProvider);
        push(pathFor('messenger'));
      },
    },
    {
      icon: <SupportAgentOutlined />,
      title: 'Поддержка',
      // Leads to the same route as the help row in the settings menu; what marks the chat as the
      // support one is the support value, not a chat id.
      onTap: () => push(pathFor('chat', {}, { support: 1 })),
    },
  ];

  // Starts with the three rows that are always present. The array is then extended in place below,
  // so the confirmation rows come last, the phone before the email.
  const security: Row[] = [
    { icon: <EditOutlined />, title: 'Редактировать профиль', onTap: () => push(pathFor('edit-profile')) },
    { icon: <LockOutlined />, title: 'Изменить пароль', onTap: () => push(pathFor('change-password')) },
    { icon: <Block />, title: 'Чёрный список', onTap: () => push(pathFor('blacklist')) },
  ];
  // An empty string is what counts as an unconfirmed phone here. For example, with phone '' and an
  // email present the menu has four rows, and the phone row disappears once a reloaded profile
  // carries a number.
  if (profile.phone === '') {
    security.push({
      icon: <PhoneOutlined />,
      title: 'Подтвердить телефон',
      subtitle: 'Для безопасности аккаунта',
      onTap: () => push(pathFor('verify', { type: 'phone' })),
    });
  }
  // Tested independently of the phone, so both rows can appear together, giving five in all.
  if (profile.email === '') {
    security.push({
      icon: <EmailOutlined />,
      title: 'Подтвердить email',
      subtitle: 'Для безопасности аккаунта',
      onTap: () => push(pathFor('verify', { type: 'email' })),
    });
  }

  const settings: Row[] = [
    { icon: <SettingsOutlined />, title: 'Настройки приложения', onTap: () => push(pathFor('settings')) },
    {
      icon: <HelpOutline />,
      title: 'Помощь',
      badge: cappedBadge(supportUnread),
      // Same order as in the messenger row: invalidate first, then navigate.
      onTap: () => {
        invalidate(store, chatCountsStreamProvider);
        push(pathFor('chat', {}, { support: 1 }));
      },
    },
  ];

  // The fragment adds no box of its own, so the sections lie directly in the parent's column. The
  // empty box at the end keeps the logout button 24px clear of the bottom, plus the device's safe
  // area where there is one.
  return (
    <>
      <SectionHeader title="Активность" />
      <Menu label="Активность" rows={activity} />
      <SectionHeader title="Профиль и безопасность" />
      <Menu label="Профиль и безопасность" rows={security} />
      <SectionHeader title="Настройки" />
      <Menu label="Настройки" rows={settings} />
      <ButtonBase
        onClick={onLogout}
        sx={{
          mt: 3,
          width: '100%',
          minHeight: 52,
          px: 2,
          gap: 2,
          justifyContent: 'flex-start',
          bgcolor: colors.surface,
          border: `1px solid ${colors.border}`,
          borderRadius: 3,
          color: colors.errorText,
        }}
      >
        <Logout aria-hidden="true" />
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>Выйти</Typography>
      </ButtonBase>
      <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
    </>
  );
}
