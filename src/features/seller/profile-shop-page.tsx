/*
 * Manages the user's own shop: creating it, editing or deleting it, and keeping its pages. The
 * profile card decides between NoShopView and ShopManagementView; the latter loads the shop's data
 * by id and gives it to ShopBody, where the actions live. Changes go through the repository and
 * then invalidate a provider, so the screen is redrawn from reloaded data and not patched by hand.
 * Snack bars and the isShown check belong to the page and are shared by both faces, since an
 * action may outlast the face that began it.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { askToConfirm } from '@/core/navigation/ask-to-confirm';
import { BarPage } from '@/core/navigation/bar-page';
import { pushPage } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { type AppStore, invalidate, readFuture } from '@/core/state/store';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { Spinner } from '@/core/ui/spinner';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { ownShopRepositoryProvider } from '@/entities/profile/api/own-shop-repository';
import type { ProfileShopData, ProfileShopPageItem } from '@/entities/profile/model/shop-records';
import { profileShopDataProvider, userProfileProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import styles from './ui/shop-management.module.css';
import { openViewPage, PageTile, showPageDialog } from './ui/shop-pages';

/** Whether the screen is still shown, for messages after an awaited call. */
type IsShown = () => boolean;

/** "/profile/shop", "Мой магазин": the face follows the profile card, the last one staying while it reloads. */
export function ProfileShopPage() {
  const store = useStore();
  // Asks about the whole page, not about a face: a message may still be shown after the face that
  // started the action has been replaced. The function is stable, so callbacks that depend on it
  // are too.
  const mounted = useMountedRef();
  const isShown = useCallback(() => mounted.current, [mounted]);
  const profile = useAsyncValue(userProfileProvider);
  const [snackBars, snackView] = useSnackBars();

  let body: ReactNode;
  // While a reload runs the error is ignored, so a retry goes back to the spinner or to the last
  // card.
  if (profile.error !== undefined && !profile.loading) {
    body = (
      <ProfileNotice
        message={failureText(profile.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, userProfileProvider)}
      />
    );
  } else if (!profile.hasData) {
    body = <Spinner fill space={0} />;
  } else if (profile.data.shop === null) {
    // null comes from a loaded card, hence the hasData check before it: without it the invitation
    // could flash up while the card is still loading.
    body = <NoShopView snackBars={snackBars} isShown={isShown} />;
  } else {
    body = <ShopManagementView shopId={profile.data.shop.id} snackBars={snackBars} isShown={isShown} />;
  }
  return (
    <BarPage title="Мой магазин" overlay={snackView}>
      {body}
    </BarPage>
  );
}

/**
 * What a face borrows from the page. Both outlive the face, so they can be used after an awaited
 * call that changes which face is shown.
 */
interface FaceProps {
  readonly snackBars: SnackBars;
  readonly isShown: IsShown;
}

/** Reloads the profile card and waits for it, so the face changes once the new card is in. */
async function reloadProfile(store: AppStore): Promise<void> {
  // Invalidating comes first, so that the wait is for the new card and not the one already held. A
  // failed load rejects, and the callers differ: creating a shop reports it, deleting one passes
  // over it.
  invalidate(store, userProfileProvider);
  await readFuture(store, userProfileProvider);
}

interface ShopMarkProps {
  readonly size: number;
  /** In the theme's spacing units. */
  readonly radius: number;
  readonly iconSize: number;
  readonly background: string;
  readonly ink: string;
}

/** The shop icon in a rounded square: the invitation's picture, and the logo's stand-in. */
function ShopMark({ size, radius, iconSize, background, ink }: ShopMarkProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
        color: ink,
      }}
    >
      <StorefrontOutlined sx={{ fontSize: iconSize }} aria-hidden="true" />
    </Box>
  );
}

/**
 * The face of a user without a shop. It does not switch itself: the reloaded profile card makes
 * ProfileShopPage choose the other face.
 */
function NoShopView({ snackBars, isShown }: FaceProps) {
  const store = useStore();
  const colors = useAppColors();
  // The action counts as running through the request and the reload, so the spinner stays in the
  // button's place until the face changes and a second shop cannot be asked for meanwhile.
  const create = useAction({
    perform: async () => {
      await store.get(ownShopRepositoryProvider).addShop();
      await reloadProfile(store);
      // The face turns to the shop as the card arrives; the screen's own bar outlives it.
      if (isShown()) snackBars.show('Магазин создан');
    },
    snackBars,
    // Failures of either step arrive here as text and are shown in the error tone; `perform` just
    // has to throw.
    failureMessage: (text) => ({ text, tone: 'error' }),
  });
  // The auto margin centres the content while there is room and gives way when there is not, so on
  // a low screen the top can still be reached by scrolling.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          m: 'auto',
          p: 3,
          width: '100%',
          maxWidth: 420,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <ShopMark size={72} radius={4} iconSize={40} background={colors.brandTint} ink={colors.accentText} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: colors.text }}>
          Откройте свой магазин
        </Typography>
        <Typography sx={{ color: colors.textMuted }}>
          Витрина с обложкой, страницами и поиском по вашим объявлениям.
        </Typography>
        <Box sx={{ mt: 1, width: '100%', minHeight: 44, display: 'flex', justifyContent: 'center' }}>
          {create.busy ? (
            <CircularProgress aria-label="Создание магазина" />
          ) : (
            <Button
              variant="contained"
              fullWidth
              startIcon={<Add />}
              onClick={() => void create.run()}
              sx={{ minHeight: 44 }}
            >
              Создать магазин
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Loads the full shop data, keyed by id; the profile card has merely told which shop it is.
 * ShopBody is mounted once there is data, so it never has to deal with null.
 */
function ShopManagementView({ shopId, snackBars, isShown }: FaceProps & { readonly shopId: number }) {
  const store = useStore();
  const data = useAsyncValue(profileShopDataProvider(shopId));
  // Shown when no load is running, so a pull that reloads over an old failure does not keep the
  // notice up.
  if (data.error !== undefined && !data.loading) {
    return (
      <ProfileNotice
        message={failureText(data.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, profileShopDataProvider(shopId))}
      />
    );
  }
  // Once data is held it stays on screen through later reloads; the spinner is for the time before
  // the first result.
  if (!data.hasData) return <Spinner fill space={0} />;
  // The load can succeed and still bring null. There is no error to put into words then, so the
  // text is fixed, while the retry works as for a failure.
  if (data.data === null) {
    return (
      <ProfileNotice
        message="Не удалось загрузить данные магазина"
        actionLabel="Повторить"
        onAction={() => invalidate(store, profileShopDataProvider(shopId))}
      />
    );
  }
  return <ShopBody shopId={shopId} data={data.data} snackBars={snackBars} isShown={isShown} />;
}

interface ShopBodyProps extends FaceProps {
  readonly shopId: number;
  readonly data: ProfileShopData;
}

/**
 * Draws the shop and holds its actions. Those on pages share one pattern: write through the
 * repository, invalidate the shop data so the list reloads, then report if the page is still
 * shown. Deleting the shop must also reload the profile card, since that card decides which face
 * is up.
 */
function ShopBody({ shopId, data, snackBars, isShown }: ShopBodyProps) {
  const store = useStore();
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  const navigator = useAppNavigator();
  // From 400 px on, two buttons share a row and carry short labels; below that each has its own
  // row and room for the full wording.
  const wide = useMediaQuery('(min-width:400px)');
  // Kept in state so that its arrival renders again: the list of pages needs this element as its
  // scroll parent and is left out until it is there.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Pages whose deletion runs: their menu takes no tap meanwhile.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  // The same set as in `deleting`, but current at once: checks between two taps cannot wait for a
  // render. The ref is changed first and the state is then copied from it.
  const deletingNow = useRef(new Set<number>());
  const repository = () => store.get(ownShopRepositoryProvider);
  // The same key ShopManagementView watches, so invalidating it reloads the data passed to this
  // component.
  const shopData = profileShopDataProvider(shopId);
  // For page deletions, which run outside useAction: several pages may be going at once, and a
  // single running flag could not tell them apart.
  const showFailure = useCallback(
    (error: unknown) => snackBars.show({ text: failureText(error), tone: 'error' }),
    [snackBars],
  );

  // Drops the shop data and the profile card but waits for the first alone, as that is what this
  // view draws. A failed load is swallowed here because ShopManagementView shows it through
  // data.error.
  const refresh = async () => {
    invalidate(store, shopData);
    invalidate(store, userProfileProvider);
    await readFuture(store, shopData).catch(() => undefined);
  };

  const openShop = () => navigator.push(pathFor('shop-details', { shopId: String(shopId) }));

  const openEditShop = async () => {
    // Fetched when the editor is first opened, which keeps its code out of this page's own load;
    // later openings get the module already loaded.
    const { EditShopScreen } = await import('./ui/edit-shop-screen');
    // The editor starts from the data of the moment it was opened. The promise brings what was
    // passed to `close`.
    const saved = await pushPage<boolean>(
      (close) => (
        <EditShopScreen
          shopId={shopId}
          title={data.title}
          text={data.text}
          idThemeCategory={data.idThemeCategory}
          idHash={data.idHash}
          logo={data.logo}
          sliders={data.sliders}
          categories={data.categories}
          onSaved={() => {
            // The profile card carries a shop record of its own, so both sources are reloaded
            // after a save; with the first alone the card would keep the old one.
            invalidate(store, shopData);
            invalidate(store, userProfileProvider);
          }}
          close={close}
        />
      ),
      { ariaLabel: 'Редактировать магазин' },
    );
    // Anything but an explicit true, such as closing without a result, brings no message.
    if (saved === true && isShown()) snackBars.show('Магазин сохранён');
  };

  // If the deletion itself fails, nothing is reloaded and the error is shown. Once it has gone
  // through, a failed reload is swallowed, so that a finished deletion is not reported as a
  // failure.
  const deleteShop = useAction({
    perform: async () => {
      await repository().deleteShop(shopId);
      // The card without the shop turns the screen to the no-shop face; the shop's data is then unwatched.
      await reloadProfile(store).catch(() => undefined);
      // Comes after the reload on purpose: while this view is still up, dropping the data would
      // send a request for a shop that is already gone.
      invalidate(store, shopData);
      if (isShown()) snackBars.show('Магазин удалён');
    },
    snackBars,
    failureMessage: (text) => ({ text, tone: 'error' }),
  });

  const confirmDeleteShop = async () => {
    // Stops a second round before it asks; the action itself may still be running from the first.
    if (deleteShop.isRunning()) return;
    const yes = await askToConfirm(
      'Удалить магазин?',
      'Магазин и все его страницы будут удалены. Это действие нельзя отменить.',
      'Удалить',
    );
    // The question may be answered after the page has gone, so the answer alone is not enough to
    // start.
    if (yes && isShown()) await deleteShop.run();
  };

  const openAddPage = async () => {
    // Opens with an empty title and text. Saving and invalidating happen in the callback the
    // dialog is given, and the message waits for the dialog's answer.
    const saved = await showPageDialog('Новая страница', '', '', async (title, text) => {
      await repository().addShopPage(title, shopId, text);
      invalidate(store, shopData);
    });
    if (saved && isShown()) snackBars.show('Сохранено');
  };

  // Memoized for the tiles. It reads the store directly because `repository` is a new function on
  // each render and, as a dependency, would undo that.
  const openEditPage = useCallback(
    async (page: ProfileShopPageItem) => {
      const saved = await showPageDialog(
        'Редактировать страницу',
        page.name,
        page.text,
        async (title, text) => {
          // page.id goes before shopId. Both are numbers, so swapping them would pass the type
          // check and name the wrong page; deleteShopPage below takes the same order.
          await store.get(ownShopRepositoryProvider).editShopPage(title, page.id, shopId, text);
          invalidate(store, profileShopDataProvider(shopId));
        },
      );
      if (saved && isShown()) snackBars.show('Сохранено');
    },
    [store, shopId, isShown, snackBars],
  );

  // Several pages may be deleted side by side, each tracked by its id. The ref guards against
  // running the same one twice, and the state tells its tile that it is busy.
  const confirmDeletePage = useCallback(
    async (page: ProfileShopPageItem) => {
      if (deletingNow.current.has(page.id)) return;
      const yes = await askToConfirm(
        'Удалить страницу?',
        `Страница «${page.name}» будет удалена.`,
        'Удалить',
      );
      // Asked again after the dialog: while it was open the page may have been left, or a deletion
      // of the same item begun.
      if (!yes || !isShown() || deletingNow.current.has(page.id)) return;
      deletingNow.current.add(page.id);
      // A new set each time, because React skips a state update that brings the same object. With
      // pages 3 and 7 under way the tiles get a copy holding both.
      setDeleting(new Set(deletingNow.current));
      try {
        await store.get(ownShopRepositoryProvider).deleteShopPage(page.id, shopId);
        // Reached after success alone, so a failed deletion leaves the list as it was.
        invalidate(store, profileShopDataProvider(shopId));
        if (isShown()) snackBars.show('Страница удалена');
      } catch (error) {
        if (isShown()) showFailure(error);
      } finally {
        // Runs after success and failure alike, or the tile's menu would stay blocked. The ref is
        // cleared even when the screen has gone; just the state update is held back then.
        deletingNow.current.delete(page.id);
        if (isShown()) setDeleting(new Set(deletingNow.current));
      }
    },
    [store, shopId, isShown, snackBars, showFailure],
  );

  // Give the tiles handlers that return nothing, keeping their identity as long as the async
  // functions behind them do.
  const editPage = useCallback((page: ProfileShopPageItem) => void openEditPage(page), [openEditPage]);
  const deletePage = useCallback(
    (page: ProfileShopPageItem) => void confirmDeletePage(page),
    [confirmDeletePage],
  );

  // Shown when the logo's picture fails to load, at the same 96 px as the photo, so the card keeps
  // its layout. A shop with an empty logo shows neither.
  const logoTile = (
    <ShopMark size={96} radius={3} iconSize={44} background={colors.surfaceMuted} ink={colors.textMuted} />
  );
  const deleteBusy = deleteShop.busy;
  // One builder for both layouts: the label differs, while the colours, the handler and the block
  // during a running deletion stay the same.
  const deleteButton = (label: string) => (
    <Button
      variant="outlined"
      color="error"
      fullWidth
      startIcon={<DeleteOutline />}
      disabled={deleteBusy}
      onClick={() => void confirmDeleteShop()}
      sx={{ color: colors.errorText, borderColor: colors.errorText }}
    >
      {label}
    </Button>
  );

  // Empty logo, theme, note and text are left out, but an empty title gets a placeholder so the
  // card keeps a heading. In the page list, initialItemCount never exceeds the data: 3 pages give
  // 3, 20 give 8. Keys by page id let a tile keep its identity when one above it is deleted. The
  // gap is an element inside each item but the first, so its height is part of what Virtuoso
  // measures.
  return (
    <PullToRefresh onRefresh={refresh} scrollRef={setScroller} data-testid="shop-scroll">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          component="section"
          aria-label="Магазин"
          sx={{
            p: 2,
            borderRadius: 4,
            border: 1,
            borderColor: colors.border,
            bgcolor: colors.surface,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            textAlign: 'center',
          }}
        >
          {data.logo === '' ? null : (
            <Box sx={{ width: 96, height: 96, borderRadius: 3, overflow: 'hidden' }}>
              <NetworkPhoto
                url={config.resolveUrl(data.logo)}
                width={96}
                fit="cover"
                alt="Логотип магазина"
                errorWidget={logoTile}
              />
            </Box>
          )}
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, color: colors.text, overflowWrap: 'anywhere' }}
          >
            {data.title === '' ? 'Без названия' : data.title}
          </Typography>
          {data.nameThemeCategory === '' ? null : (
            <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{data.nameThemeCategory}</Typography>
          )}
          {data.statusNote === '' ? null : <span className={styles.statusNote}>{data.statusNote}</span>}
          {data.text === '' ? null : (
            <Typography
              sx={{
                color: colors.text,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {data.text}
            </Typography>
          )}
          <Box
            sx={{ mt: 1, width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}
            data-testid="shop-actions"
          >
            {wide ? (
              <>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Button variant="contained" fullWidth onClick={openShop}>
                    Открыть
                  </Button>
                  <Button variant="outlined" fullWidth onClick={() => void openEditShop()}>
                    Редактировать
                  </Button>
                </Box>
                {deleteButton('Удалить')}
              </>
            ) : (
              <>
                <Button variant="contained" fullWidth onClick={openShop}>
                  Открыть магазин
                </Button>
                <Button variant="outlined" fullWidth onClick={() => void openEditShop()}>
                  Редактировать
                </Button>
                {deleteButton('Удалить магазин')}
              </>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: colors.text }}>
            Страницы магазина
          </Typography>
          <Button startIcon={<Add />} onClick={() => void openAddPage()}>
            Добавить
          </Button>
        </Box>
        {data.pages.length === 0 ? (
          <Box
            sx={{
              p: 3,
              borderRadius: 4,
              border: 1,
              borderColor: colors.border,
              bgcolor: colors.surface,
              textAlign: 'center',
              color: colors.textMuted,
            }}
          >
            <DescriptionOutlined aria-hidden="true" sx={{ fontSize: 36 }} />
            <Typography sx={{ fontWeight: 700, color: colors.text }}>Нет страниц</Typography>
            <Typography sx={{ fontSize: 14 }}>
              Добавьте страницу с описанием или условиями для покупателей.
            </Typography>
          </Box>
        ) : scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={data.pages}
            initialItemCount={Math.min(data.pages.length, 8)}
            increaseViewportBy={400}
            computeItemKey={(_index, page) => page.id}
            itemContent={(index, page) => (
              <>
                {index === 0 ? null : <div className={styles.pageGap} />}
                <PageTile
                  page={page}
                  busy={deleting.has(page.id)}
                  onTap={openViewPage}
                  onEdit={editPage}
                  onDelete={deletePage}
                />
              </>
            )}
          />
        ) : null}
      </Box>
    </PullToRefresh>
  );
}
