/*
 * Draws a loaded user profile as one scrolling screen and wires its buttons to navigation and to
 * the shared card actions. The profile arrives ready from the parent; what this component holds
 * itself is whether the bar is collapsed and where the menu is anchored. Two derived flags steer
 * most of the markup: whether the card belongs to the viewer, and whether the profile has a usable
 * numeric id. Counters and sections that lack what they need become plain or disappear, and the
 * preview strips load their own data once mounted.
 */
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Check from '@mui/icons-material/Check';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import StarOutline from '@mui/icons-material/StarOutline';
import Storefront from '@mui/icons-material/Storefront';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useAtomValue } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type { SnackBars } from '@/core/ui/snack-bars';
import { formatRatingText } from '@/core/utils/format-rating';
import type { UserCardProfile } from '@/entities/client/model/user-card-profile';
import { messengerIsMutualFollowerProvider } from '@/entities/messenger/state/messenger-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import { isOwnCard, openableShopHash } from '../model/user-card-rules';
import { useUserCardActions } from '../state/user-card-actions';
import styles from './user-card.module.css';
import { UserAdsPreviewSection, UserBlogsPreviewSection } from './user-card-strips';

/** The scroll offset past which the header's title shows. */
export const COLLAPSE_OFFSET_PX = 200;

export interface UserCardContentProps {
  /**
   * The id as the route gave it, possibly a hash. It serves for reloading the card; links and the
   * nested sections take the numeric profile.id.
   */
  readonly userId: string;
  readonly profile: UserCardProfile;
  /**
   * True up to 599.95 px of viewport width; it reduces the header, the avatar and the strips.
   */
  readonly narrow: boolean;
  /**
   * True up to 359.95 px, so it implies narrow; it swaps long labels for short ones, such as
   * "Подписчики" for "Подпис.".
   */
  readonly veryNarrow: boolean;
  /**
   * Owned by the page, which also renders the messages; the card actions and the shop tile report
   * through it.
   */
  readonly snackBars: SnackBars;
}

/**
 * Resolves the address against the app config before loading. A failed picture renders nothing in
 * its place (errorWidget is null), so the header keeps its height and shows just the veil and the
 * identity block.
 */
function HeaderBackground({ url, blur }: { url: string; blur: boolean }) {
  const config = useAtomValue(appConfigProvider);
  return (
    <div
      className={blur ? `${styles.picture} ${styles.blur}` : styles.picture}
      data-testid="card-background"
      data-blur={blur}
    >
      <NetworkPhoto url={config.resolveUrl(url)} width={640} fit="cover" errorWidget={null} />
    </div>
  );
}

/**
 * Whether onTap is given decides the element: a button with a handler, a plain div without one, so
 * a counter that leads nowhere is neither focusable nor announced as a button. The aria-label puts
 * the label before the value ("Отзывы: 3"), the reverse of the visual order.
 */
function StatItem(props: { label: string; value: string; icon: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      {props.icon}
      <span className={styles.statValue}>{props.value}</span>
      <span className={styles.statLabel}>{props.label}</span>
    </>
  );
  return props.onTap ? (
    <ButtonBase className={styles.stat} onClick={props.onTap} aria-label={`${props.label}: ${props.value}`}>
      {body}
    </ButtonBase>
  ) : (
    <div className={styles.stat}>{body}</div>
  );
}

/**
 * An absent or empty subtitle leaves out its line, so the title stands alone. Unlike StatItem, the
 * tile is a button in every case because onTap is required.
 */
function ActionTile(props: { icon: ReactNode; title: string; subtitle?: string; onTap: () => void }) {
  return (
    <ButtonBase className={styles.tile} onClick={props.onTap}>
      {props.icon}
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{props.title}</span>
        {props.subtitle ? <span className={styles.tileSubtitle}>{props.subtitle}</span> : null}
      </span>
    </ButtonBase>
  );
}

/**
 * Presence has one slot: being online wins over the last visit, so a profile with both shows "В
 * сети" and no date. The caller mounts this only when at least one of the three values is there;
 * otherwise an empty box would remain.
 */
function InfoCard({ profile }: { profile: UserCardProfile }) {
  return (
    <div className={styles.info}>
      {profile.date !== '' ? (
        <div>
          <p className={styles.infoLabel}>На сайте с</p>
          <p className={styles.infoValue}>{profile.date}</p>
        </div>
      ) : null}
      {profile.modeOnline ? (
        <div className={styles.online}>
          <span className={styles.dot} aria-hidden="true" />
          <span>В сети</span>
        </div>
      ) : profile.lastLoginDate !== '' ? (
        <div>
          <p className={styles.infoLabel}>Последний визит</p>
          <p className={styles.infoValue}>{profile.lastLoginDate}</p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Loads whether the viewer and this user follow each other and shows the answer as the button's
 * colour. A click is passed on for either answer; the decision what then happens lies with onTap.
 */
function MessengerButton({
  userId,
  veryNarrow,
  busy,
  onTap,
}: {
  /**
   * Has to be the numeric id, at least 1; the caller checks this before mounting.
   */
  userId: number;
  veryNarrow: boolean;
  /**
   * An opening already under way; it locks the button and shows the spinner just as loading does.
   */
  busy: boolean;
  onTap: () => void;
}) {
  const mutual = useAsyncValue(messengerIsMutualFollowerProvider(userId));
  // Tested before the data, so a failed check removes the button altogether instead of leaving it
  // locked.
  if (mutual.error !== undefined) return null;
  // Compared with undefined because false is a finished answer: it enables the button in the
  // neutral colour, while true gives the primary one.
  const loading = mutual.data === undefined;
  return (
    <Button
      variant="outlined"
      fullWidth
      color={mutual.data ? 'primary' : 'inherit'}
      disabled={loading || busy}
      aria-busy={loading || busy}
      startIcon={
        loading || busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <SendOutlined />
      }
      onClick={onTap}
      sx={{ mt: 1 }}
    >
      {veryNarrow ? 'Мессенджер' : 'Написать в мессенджере'}
    </Button>
  );
}

/** The loaded card: header, actions, counters, strips, presence, stories and shop. */
export function UserCardContent({ userId, profile, narrow, veryNarrow, snackBars }: UserCardContentProps) {
  const navigator = useAppNavigator();
  // Compared with profile.id twice: through isOwnCard for the buttons, and directly for the menu
  // entry that changes the background.
  const viewerId = useAtomValue(authUserIdProvider);
  // Supplies the handlers together with the flags subscribing, messengerBusy and backgroundBusy,
  // which the markup uses to lock buttons and show progress.
  const actions = useUserCardActions(profile, snackBars);
  const [collapsed, setCollapsed] = useState(false);
  // Doubles as the open flag of the menu: an element means open and gives the position, null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Handed to PullToRefresh for the scrolling element; the collapse check below reads the offset
  // from the scroll event instead.
  const scrollRef = useRef<HTMLDivElement>(null);
  // On an own card the subscribe and write buttons stay visible but disabled, and the messenger
  // button is not mounted, so its follower check is not requested either.
  const own = isOwnCard(profile.id, viewerId);
  // Guards whatever needs a numeric id: the list links, the messenger button, both preview strips
  // and the background entry of the menu. Without it they would ask for user 0.
  const hasId = profile.id >= 1;

  // Passes the route's userId rather than profile.id, because the page loads the card under that
  // string; with a hash in the route the two differ.
  const refresh = async () => actions.refreshCard(userId);

  // Returns a handler or undefined, and StatItem turns undefined into a plain counter. With id 7,
  // 3 reviews give a link to the list and 0 reviews give none, so an empty list is not opened from
  // here. The display name travels along as extra.
  const openList = (child: 'user-reviews' | 'user-subscribers' | 'user-subscriptions', count: number) =>
    count >= 1 && hasId
      ? () => navigator.push(pathFor(child, { userId: profile.id }), { extra: profile.displayName })
      : undefined;

  const openShop = () => {
    // A missing shop and a missing hash both become '', so the rule below judges one kind of
    // value.
    const hash = profile.shop?.hash ?? '';
    // The hash is checked before the path is built; a rejected one ends in an error message and
    // the user stays on the card.
    if (openableShopHash(hash)) navigator.push(pathFor('shop-details', { shopId: hash }));
    else snackBars.show({ text: 'Не удалось открыть магазин', tone: 'error' });
  };

  const pickMenu = (entry: 'share' | 'change_background' | 'complain') => {
    // Closes the menu before the action starts, so it is not left open over whatever the action
    // shows.
    setMenuAnchor(null);
    if (entry === 'share') actions.share();
    else if (entry === 'change_background') actions.changeBackground();
    else actions.complain();
  };

  // Chooses the header picture. Background "b.jpg" with avatar "a.jpg" shows "b.jpg" sharp; the
  // same "a.jpg" in both fields shows it blurred, since the sharp avatar already sits on top; an
  // empty background borrows the avatar, blurred; with both empty the result is null and no
  // picture is mounted.
  const background =
    profile.profileBackground !== ''
      ? {
          url: profile.profileBackground,
          blur: profile.avatar !== '' && profile.avatar === profile.profileBackground,
        }
      : profile.avatar !== ''
        ? { url: profile.avatar, blur: true }
        : null;
  const avatarSize = narrow ? 100 : 120;

  // A few choices in the markup depend on each other. The stories badge moves to the left corner
  // when the verified badge occupies the right one. The ads strip needs a positive ad count,
  // whereas the blog strip is mounted for any usable id and hides itself when it finds no posts.
  // An empty rating shows a dash instead of being formatted. The menu and the background spinner
  // are siblings of the scroller, so they are not part of its scrolled content.
  return (
    <>
      <PullToRefresh
        onRefresh={refresh}
        scrollRef={scrollRef}
        onScroll={(event) => {
          // Strictly greater: at 200 the bar is still expanded, at 201 it is collapsed.
          const next = event.currentTarget.scrollTop > COLLAPSE_OFFSET_PX;
          // Scroll events come in quick succession; state is set just when the threshold is
          // crossed, in either direction.
          if (next !== collapsed) setCollapsed(next);
        }}
        data-testid="user-card-scroll"
      >
        <div className={collapsed ? `${styles.bar} ${styles.collapsed}` : styles.bar}>
          <IconButton className={styles.disc} aria-label="Назад" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <p className={styles.title} aria-hidden={!collapsed} data-testid="card-title">
            {profile.displayName}
          </p>
          <IconButton
            className={styles.disc}
            aria-label="Меню"
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVert />
          </IconButton>
        </div>
        <header className={styles.header} style={{ height: narrow ? 260 : 300 }}>
          {background ? <HeaderBackground url={background.url} blur={background.blur} /> : null}
          <div className={styles.veil} />
          <div className={styles.identity}>
            <div className={styles.avatarBox}>
              <ClientAvatar
                imageUrl={profile.avatar}
                size={avatarSize}
                isCompany={false}
                name={profile.displayName}
              />
              {profile.verificationStatus ? (
                <span className={`${styles.badge} ${styles.badgeRight}`} title="Подтверждён">
                  <Verified aria-label="Подтверждён" />
                </span>
              ) : null}
              {profile.isStories ? (
                <span
                  className={`${styles.badge} ${profile.verificationStatus ? styles.badgeLeft : styles.badgeRight}`}
                >
                  <AutoStoriesOutlined aria-label="Есть истории" />
                </span>
              ) : null}
            </div>
            <h1 className={styles.name}>{profile.displayName}</h1>
            {profile.noteStatus !== '' ? <p className={styles.note}>{profile.noteStatus}</p> : null}
            {profile.status && profile.status.note !== '' ? (
              <span className={styles.chip}>{profile.status.note}</span>
            ) : null}
          </div>
        </header>

        <Box sx={{ px: 2, pt: 2 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              color="secondary"
              sx={{ flex: 1 }}
              disabled={actions.subscribing || own}
              aria-busy={actions.subscribing}
              startIcon={profile.inSubscribers ? <Check /> : <Add />}
              onClick={actions.subscribe}
            >
              {profile.inSubscribers ? 'Подписан' : veryNarrow ? 'Подпис.' : 'Подписаться'}
            </Button>
            <Button
              variant="outlined"
              color="secondary"
              sx={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              disabled={own}
              startIcon={<ChatBubbleOutline />}
              onClick={actions.openChat}
            >
              Написать
            </Button>
          </Box>
          {!own && hasId ? (
            <MessengerButton
              userId={profile.id}
              veryNarrow={veryNarrow}
              busy={actions.messengerBusy}
              onTap={() => actions.openMessenger(own)}
            />
          ) : null}
        </Box>

        <div className={styles.stats}>
          <StatItem
            label="Рейтинг"
            value={profile.rating === '' ? '—' : formatRatingText(profile.rating)}
            icon={<StarOutline aria-hidden />}
          />
          <StatItem
            label="Отзывы"
            value={String(profile.reviews)}
            icon={<RateReviewOutlined aria-hidden />}
            onTap={openList('user-reviews', profile.reviews)}
          />
          <StatItem
            label={veryNarrow ? 'Подпис.' : 'Подписчики'}
            value={String(profile.subscribersCount)}
            icon={<GroupOutlined aria-hidden />}
            onTap={openList('user-subscribers', profile.subscribersCount)}
          />
          <StatItem
            label="Подписки"
            value={String(profile.subscriptionsCount)}
            icon={<PersonAddAlt1Outlined aria-hidden />}
            onTap={openList('user-subscriptions', profile.subscriptionsCount)}
          />
          <StatItem
            label={veryNarrow ? 'Объявл.' : 'Объявления'}
            value={String(profile.countAds)}
            icon={<Inventory2Outlined aria-hidden />}
          />
        </div>

        {profile.countAds > 0 && hasId ? (
          <UserAdsPreviewSection userId={profile.id} narrow={narrow} veryNarrow={veryNarrow} />
        ) : null}
        {hasId ? (
          <UserBlogsPreviewSection userId={profile.id} narrow={narrow} veryNarrow={veryNarrow} />
        ) : null}
        {profile.date !== '' || profile.modeOnline || profile.lastLoginDate !== '' ? (
          <InfoCard profile={profile} />
        ) : null}
        {profile.isStories ? (
          <ActionTile
            icon={<AutoStoriesOutlined />}
            title={veryNarrow ? 'Истории' : 'Смотреть истории'}
            onTap={() => navigator.push(pathFor('stories-all'))}
          />
        ) : null}
        {profile.shop ? (
          <ActionTile
            icon={<Storefront />}
            title={profile.shop.title}
            subtitle={profile.shop.text || undefined}
            onTap={openShop}
          />
        ) : null}
        <Box sx={{ height: 'calc(max(16px, env(safe-area-inset-bottom) + 8px))' }} />
      </PullToRefresh>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => pickMenu('share')}>Поделиться</MenuItem>
        {hasId && viewerId === profile.id ? (
          <MenuItem onClick={() => pickMenu('change_background')}>Изменить фон</MenuItem>
        ) : null}
        <MenuItem onClick={() => pickMenu('complain')}>Пожаловаться</MenuItem>
      </Menu>
      {actions.backgroundBusy ? (
        <div className={styles.busy} data-testid="background-busy">
          <CircularProgress aria-label="Загрузка фона" />
        </div>
      ) : null}
    </>
  );
}
