/*
 * Shows a shop's details and runs the contact actions behind its buttons. The subscriber count and
 * the subscribed flag belong to the caller: a confirmed toggle is reported through onChanged, and
 * the new values come back as props. Subscribing and opening the messenger are asynchronous
 * actions with their own busy flags, while the plain chat only navigates. Each handler first
 * checks that there is another person to reach, then that the visitor is signed in, and only then
 * acts. The messenger button is a separate component that reads whether the two users follow each
 * other.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MarkUnreadChatAltOutlined from '@mui/icons-material/MarkUnreadChatAltOutlined';
import Person from '@mui/icons-material/Person';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { clientsRepositoryProvider } from '@/entities/client/api/clients-repository';
import {
  messengerDialogsStreamProvider,
  messengerIsMutualFollowerProvider,
  messengerRepositoryProvider,
} from '@/entities/messenger/state/messenger-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import type { ShopDetails } from '@/entities/shop/model/shop-details';
import { useAppColors } from '@/theme/app-theme';
import { PICTURE_COLORS } from '@/theme/art-colors';
import { SHADOWS } from '@/theme/site-palette';
import { countAfterToggle, formatDate } from '../model/shop-rules';

export interface ShopInfoSectionProps {
  readonly shop: ShopDetails;
  /** The ads chip; empty for none. */
  readonly adsCountText: string;
  /**
   * The base for the next count after a toggle, so it must be the number currently shown.
   */
  readonly subscribersCount: number;
  readonly subscribed: boolean;
  /** After every toggle the service confirmed, with the count and the flag shown from then on. */
  readonly onChanged: (count: number, subscribed: boolean) => void;
  readonly narrow: boolean;
  readonly snackBars: SnackBars;
}

/**
 * Fills the logo's box when the address is empty or the picture fails. The icon takes half the
 * box: 36px in the 72px logo, 30px in the narrow 60px one.
 */
function ShopLogoFallback({ size }: { size: number }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        bgcolor: colors.surfaceMuted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontOutlined aria-hidden="true" sx={{ color: colors.accentStrong, fontSize: size / 2 }} />
    </Box>
  );
}

function ShopChip({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: colors.surfaceMuted,
        color: colors.textMuted,
        fontSize: '0.75rem',
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}

/** The shop's card under its cover: logo, title, counters, status, description, owner and the three ways to reach the owner. */
export function ShopInfoSection(props: ShopInfoSectionProps) {
  const { shop, narrow, snackBars } = props;
  const store = useStore();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // Lets an action that is still waiting find out that the section has gone from the screen.
  const mounted = useMountedRef();
  const config = useAtomValue(appConfigProvider);
  const userId = useAtomValue(authUserIdProvider);
  // A null user id is the signed-out state. The buttons stay enabled then, and a press answers
  // with a request to sign in.
  const signedIn = userId !== null;
  // True only for someone else's shop with a known owner; an ownerId of 0 counts as unknown. It
  // guards the three handlers and decides whether the messenger button is rendered at all.
  const reachable = !shop.isOwner && shop.ownerId > 0;
  const logoSize = narrow ? 60 : 72;

  // The displayed count and flag do not change while the request runs; only busy does, which
  // disables the button and shows a spinner.
  const subscribing = useAction({
    perform: () => store.get(clientsRepositoryProvider).toggleSubscribe(shop.ownerId),
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    // The flag is taken from the reply rather than by flipping the old one, and the count is
    // worked out from the same reply, so the two agree with what the service answered.
    onSuccess: (reply) =>
      props.onChanged(countAfterToggle(props.subscribersCount, reply), reply.isSubscribed),
  });

  // Two steps in order: check that the users follow each other, then create the dialog. The result
  // is the dialog's id, or null when the check said no, which is an ordinary outcome and not a
  // failure.
  const opening = useAction({
    perform: async (): Promise<number | null> => {
      // The press makes its own read of the provider instead of relying on the look of the button.
      const mutual = await readFuture(store, messengerIsMutualFollowerProvider(shop.ownerId));
      if (!mutual) {
        // The wait above may outlast the section, so the hint is shown only while it is still
        // mounted.
        if (mounted.current) snackBars.show('Подпишитесь друг на друга, чтобы писать в мессенджере');
        return null;
      }
      return (await store.get(messengerRepositoryProvider).createDialog(shop.ownerId)).id;
    },
    snackBars,
    failureMessage: (text) => ({ text: `Не удалось открыть мессенджер: ${text}`, tone: 'error' }),
    onSuccess: (dialogId) => {
      // Null means that no dialog was created, so there is nothing to refresh or open.
      if (dialogId === null) return;
      // Comes before the push because the dialog may be new and absent from a list read earlier.
      invalidate(store, messengerDialogsStreamProvider);
      navigator.push(`/messenger/${encodeURIComponent(String(dialogId))}`);
    },
  });

  // The button is disabled for the shop's own owner but not for an unknown ownerId, so that case
  // ends here without a message.
  const toggleSubscribe = () => {
    if (!reachable) return;
    if (!signedIn) snackBars.show('Авторизуйтесь, чтобы подписаться');
    else void subscribing.run();
  };

  // Unlike the messenger path, this needs no mutual following and sends no request from here; it
  // goes straight to the chat route with the owner's id.
  const startChat = () => {
    if (!reachable) return;
    if (!signedIn) snackBars.show('Авторизуйтесь, чтобы написать');
    else navigator.push(pathFor('chat', {}, { userId: String(shop.ownerId) }));
  };

  // Signed-out visitors are stopped before the follower check, so neither that read nor the dialog
  // creation starts for them.
  const openMessenger = () => {
    if (!reachable) return;
    if (!signedIn) snackBars.show('Авторизуйтесь, чтобы написать');
    else void opening.run();
  };

  // Left out when the owner has no name. A name with an ownerId of 0 is still shown, but disabled
  // and without the arrow. Without an avatar address src stays undefined, which makes Avatar draw
  // the person icon; its alt is empty because the name stands beside it.
  const owner =
    shop.ownerName === '' ? null : (
      <>
        <Divider sx={{ my: 1.5 }} />
        <ButtonBase
          disabled={shop.ownerId < 1}
          onClick={() => navigator.push(pathFor('user-card', { userId: String(shop.ownerId) }))}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            borderRadius: 2,
            p: 0.5,
            textAlign: 'start',
          }}
        >
          <Avatar
            src={shop.ownerAvatar === '' ? undefined : config.resolveUrl(shop.ownerAvatar)}
            alt=""
            sx={{ width: 40, height: 40 }}
          >
            <Person aria-hidden="true" />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap>
              {shop.ownerName}
            </Typography>
            {shop.dateRegistration ? (
              <Typography sx={{ fontSize: '0.75rem', color: colors.textMuted }}>
                {`На сайте с ${formatDate(shop.dateRegistration, new Date())}`}
              </Typography>
            ) : null}
          </Box>
          {shop.ownerId >= 1 ? <ChevronRight aria-hidden="true" sx={{ color: colors.textMuted }} /> : null}
        </ButtonBase>
      </>
    );

  // The status row appears if the shop is inactive or has a note, and may hold both chips. The
  // description is cut after four lines by the line clamp, which needs the -webkit-box display and
  // hidden overflow along with it.
  return (
    <Box
      component="section"
      aria-label="О магазине"
      sx={{
        mx: narrow ? 1.5 : 2,
        mt: 1.5,
        p: narrow ? 1.5 : 2,
        borderRadius: 4,
        border: `1px solid ${colors.border}`,
        bgcolor: colors.surface,
        boxShadow: SHADOWS.panel,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ width: logoSize, height: logoSize, borderRadius: 3, overflow: 'hidden', flexShrink: 0 }}>
          {shop.logo === '' ? (
            <ShopLogoFallback size={logoSize} />
          ) : (
            <NetworkPhoto
              url={config.resolveUrl(shop.logo)}
              width={logoSize}
              fit="cover"
              errorWidget={<ShopLogoFallback size={logoSize} />}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{ fontWeight: 800, fontSize: narrow ? '1.125rem' : '1.25rem', overflowWrap: 'anywhere' }}
          >
            {shop.title}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
            {props.adsCountText === '' ? null : <ShopChip text={props.adsCountText} />}
            <ShopChip text={`${props.subscribersCount} подписчиков`} />
          </Box>
        </Box>
      </Box>
      {!shop.activityShop || shop.statusNote !== '' ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
          {shop.activityShop ? null : <ShopChip text="Магазин не активен" />}
          {shop.statusNote === '' ? null : (
            <Box
              component="span"
              sx={{
                px: 1.25,
                py: 0.5,
                borderRadius: 999,
                bgcolor: PICTURE_COLORS.shopBadge,
                color: PICTURE_COLORS.onShopBadge,
                fontSize: '0.75rem',
                fontWeight: 700,
              }}
            >
              {shop.statusNote}
            </Box>
          )}
        </Box>
      ) : null}
      {shop.desc ? (
        <Typography
          sx={{
            mt: 1.5,
            fontSize: '0.875rem',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shop.desc}
        </Typography>
      ) : null}
      {owner}
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button
          variant="outlined"
          color="secondary"
          disabled={shop.isOwner || subscribing.busy}
          onClick={toggleSubscribe}
          startIcon={
            subscribing.busy ? (
              <CircularProgress size={16} aria-hidden="true" />
            ) : props.subscribed ? (
              <CheckCircleOutline />
            ) : (
              <AddCircleOutline />
            )
          }
          sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {props.subscribed ? 'Подписан' : 'Подписаться'}
        </Button>
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          disabled={shop.isOwner}
          onClick={startChat}
          startIcon={<ChatBubbleOutline />}
          sx={{ flex: 1, minWidth: 0 }}
        >
          Написать
        </Button>
      </Box>
      {reachable ? (
        <MessengerButton ownerId={shop.ownerId} busy={opening.busy} narrow={narrow} onClick={openMessenger} />
      ) : null}
    </Box>
  );
}

/**
 * Being a component of its own, it runs the follower read only when rendered, that is, for a
 * reachable owner; a hook in the section itself could not be skipped that way.
 */
function MessengerButton({
  ownerId,
  busy,
  narrow,
  onClick,
}: {
  ownerId: number;
  busy: boolean;
  narrow: boolean;
  onClick: () => void;
}) {
  const colors = useAppColors();
  const mutual = useAsyncValue(messengerIsMutualFollowerProvider(ownerId));
  const label = narrow ? 'Мессенджер' : 'Написать в мессенджере';
  // A failed follower check removes this button, while the subscribe and chat buttons remain.
  if (mutual.error !== undefined) return null;
  // Disabled with a spinner until the first answer arrives; busy gives the same look while a
  // dialog is being opened.
  const loading = !mutual.hasData;
  // Only affects colour. With false the button is muted yet still clickable, and the press
  // explains that both users must follow each other.
  const on = mutual.data === true;
  return (
    <Button
      fullWidth
      variant="outlined"
      color="secondary"
      disabled={loading || busy}
      onClick={onClick}
      startIcon={
        loading || busy ? <CircularProgress size={16} aria-hidden="true" /> : <MarkUnreadChatAltOutlined />
      }
      sx={{ mt: 1, ...(on ? {} : { color: colors.textMuted, borderColor: colors.border }) }}
    >
      {label}
    </Button>
  );
}
