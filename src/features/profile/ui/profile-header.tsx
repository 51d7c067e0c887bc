/*
 * Draws the top card of the profile in one of two layouts, chosen by whether a background image is
 * set. The background button and the avatar are built once as elements and then placed either over
 * the cover or in a plain column, so both layouts behave alike. Below them come the name and the
 * optional lines, each left out when it has nothing to show, and a row of counters that is shown
 * even at zero. Taps go to the navigator, except the background change, which is handed to the
 * parent.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import WallpaperOutlined from '@mui/icons-material/WallpaperOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { UserProfile } from '@/entities/profile/model/user-profile';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import { useAppColors } from '@/theme/app-theme';
import { pluralRu, profileDisplayName, ratingText, reviewsLabel } from '../model/profile-labels';

const COVER_HEIGHT = 140;
/**
 * Also feeds the text offset under the cover, so changing it moves the name along with the avatar.
 * With 88 the offset is 88 / 2 + 12 = 56px; the avatar's ring reaches 88 / 2 + 4 = 48px below the
 * cover, which leaves 8px of air.
 */
const AVATAR_SIZE = 88;

export interface ProfileHeaderProps {
  readonly profile: UserProfile;
  /**
   * Called on a tap of the wallpaper button; the header neither picks nor uploads an image itself.
   */
  readonly onChangeBackground: () => void;
  /** A background upload or removal is under way: the background button takes no tap. */
  readonly uploading: boolean;
}

/**
 * Flex 1 gives the counters equal widths whatever their labels, and noWrap cuts a long label with
 * an ellipsis instead of making one column taller than the others.
 */
function HeaderStat({ value, label, onTap }: { value: number; label: string; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <ButtonBase onClick={onTap} sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: colors.text }}>{value}</Typography>
      <Typography noWrap sx={{ fontSize: 12, color: colors.textMuted }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Styled as a text link but rendered as a button, since the tap runs a callback and there is no
 * href to follow.
 */
function QuietLink({ text, onTap }: { text: string; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ px: 1, py: 0.5, borderRadius: 2, fontSize: 14, color: colors.accentText, fontWeight: 600 }}
    >
      {text}
    </ButtonBase>
  );
}

/** The header card: cover, avatar, name, rating, city, follower links and the three counters. */
export function ProfileHeader({ profile, onChangeBackground, uploading }: ProfileHeaderProps) {
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  const navigator = useAppNavigator();
  const name = profileDisplayName(profile);
  const rating = ratingText(profile.rating);
  // Trimmed once here, and each layout choice below tests this value, so a background of spaces
  // alone counts as none and the cover, button colours and text offset stay in agreement.
  const background = profile.profileBackground.trim();
  // Empty parts are filtered out before joining, so the dot appears only between two present
  // parts. With no rating and 0 reviews the list is empty, the result is '' and the line is not
  // drawn; with 0 reviews and a rating, the rating stands alone.
  const ratingLine = [rating, profile.reviews > 0 ? reviewsLabel(profile.reviews) : null]
    .filter(Boolean)
    .join(' · ');
  // Sends the display name along with the route as navigation extra, for the pages that are about
  // this user: followers, subscriptions and reviews. The other routes here are pushed without it.
  const withExtra = (path: string) => navigator.push(path, { extra: name });

  // Over a cover the icon needs a backing of its own to stay readable on any photo, hence the veil
  // and the solid hover colour. Without a cover it sits on the card's surface and needs only the
  // text colour.
  const backgroundButton = (
    <IconButton
      aria-label="Фон профиля"
      title="Фон профиля"
      disabled={uploading}
      onClick={onChangeBackground}
      sx={
        background !== ''
          ? { bgcolor: 'var(--app-surface-veil)', color: colors.text, '&:hover': { bgcolor: colors.surface } }
          : { color: colors.text }
      }
    >
      <WallpaperOutlined />
    </IconButton>
  );

  // The photo and the camera badge are sibling buttons, because a button nested in another button
  // is invalid HTML. Both lead to the edit page. The 4px padding in the surface colour forms the
  // ring that separates the avatar from the cover, and the relative position anchors the badge to
  // the bottom right corner.
  const avatar = (
    <Box sx={{ position: 'relative', p: '4px', borderRadius: '50%', bgcolor: colors.surface }}>
      <ButtonBase
        aria-label="Редактировать профиль"
        onClick={() => navigator.push(pathFor('edit-profile'))}
        sx={{ borderRadius: '50%' }}
      >
        <ClientAvatar imageUrl={profile.avatar} size={AVATAR_SIZE} isCompany={false} name={name} />
      </ButtonBase>
      <IconButton
        aria-label="Сменить фото"
        onClick={() => navigator.push(pathFor('edit-profile'))}
        size="small"
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          bgcolor: colors.accentFill,
          color: colors.onAccentFill,
          '&:hover': { bgcolor: colors.accentFill },
        }}
      >
        <PhotoCameraOutlined sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );

  // The hidden overflow clips the cover to the card's rounded corners. The avatar is shifted down
  // by half its own height from the cover's bottom edge, so it overlaps the text block, whose
  // larger top padding keeps the name clear of it. If the photo fails to load, a muted box fills
  // the same height and the layout does not jump.
  return (
    <Box
      component="section"
      aria-label="Профиль"
      sx={{
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: 3,
        overflow: 'hidden',
        pb: 1,
      }}
    >
      {background !== '' ? (
        <Box sx={{ position: 'relative', height: COVER_HEIGHT }} data-testid="profile-cover">
          <NetworkPhoto
            url={config.resolveUrl(background)}
            width={480}
            fit="cover"
            alignment="top center"
            errorWidget={<Box sx={{ height: '100%', bgcolor: colors.surfaceMuted }} />}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, transparent 55%, ${colors.surface})`,
            }}
          />
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>{backgroundButton}</Box>
          <Box sx={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translate(-50%, 50%)' }}>
            {avatar}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}>
          <Box sx={{ alignSelf: 'flex-end', pr: 1 }}>{backgroundButton}</Box>
          {avatar}
        </Box>
      )}
      <Box sx={{ px: 2, pt: background !== '' ? `${AVATAR_SIZE / 2 + 12}px` : 1.5, textAlign: 'center' }}>
        <Typography
          component="h2"
          sx={{
            fontSize: 20,
            fontWeight: 800,
            color: colors.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        {ratingLine !== '' ? (
          <Typography sx={{ mt: 0.5, fontSize: 14, color: colors.textMuted }}>{ratingLine}</Typography>
        ) : null}
        {profile.cityName !== '' ? (
          <Typography sx={{ mt: 0.5, fontSize: 14, color: colors.textMuted }}>{profile.cityName}</Typography>
        ) : null}
        {profile.subscribersCount > 0 || profile.subscriptionsCount > 0 ? (
          <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
            {profile.subscribersCount > 0 ? (
              <QuietLink
                text={pluralRu(profile.subscribersCount, 'подписчик', 'подписчика', 'подписчиков')}
                onTap={() => withExtra(pathFor('user-subscribers', { userId: profile.id }))}
              />
            ) : null}
            {profile.subscriptionsCount > 0 ? (
              <QuietLink
                text={pluralRu(profile.subscriptionsCount, 'подписка', 'подписки', 'подписок')}
                onTap={() => withExtra(pathFor('user-subscriptions', { userId: profile.id }))}
              />
            ) : null}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ mx: 2, mt: 1.5, height: '1px', bgcolor: colors.border }} />
      <Box sx={{ display: 'flex', px: 1, pt: 0.5 }}>
        <HeaderStat
          value={profile.countAds}
          label="Объявления"
          onTap={() => navigator.push(pathFor('my-ads'))}
        />
        <HeaderStat
          value={profile.favoritesCount}
          label="Избранное"
          onTap={() => navigator.push(pathFor('favorites'))}
        />
        <HeaderStat
          value={profile.reviews}
          label="Отзывы"
          onTap={() => withExtra(pathFor('user-reviews', { userId: profile.id }))}
        />
      </Box>
    </Box>
  );
}
