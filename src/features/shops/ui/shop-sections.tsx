/*
 * Draws two sections of a shop's page: a strip of the owner's followers and a row of chips for the
 * shop's information pages. Both sit in the same surface block, which takes less side padding when
 * narrow. The followers are read from a provider by owner id, while the information pages arrive
 * ready in props. Follower taps and the button below the strip go to named routes through the
 * navigator; a chip instead pushes its page onto the page stack, with code loaded on demand.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pushPage } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { userSubscribersPreviewProvider } from '@/entities/client/state/client-providers';
import type { ShopPage } from '@/entities/shop/model/shop-details';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import { useAppColors } from '@/theme/app-theme';
import { followerTarget } from '../model/shop-rules';
import styles from './shop-sections.module.css';

/**
 * The frame both sections share. `label` becomes the accessible name of the `section` element,
 * which makes it a region a screen reader can list; a visible heading is left to the children.
 */
function Block({ narrow, label, children }: { narrow: boolean; label: string; children: React.ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: colors.surface, px: narrow ? 1.5 : 2, py: 1.5, mt: 1.5 }}
    >
      {children}
    </Box>
  );
}

/** The first followers of the shop's owner, and the way to all of them. */
export function ShopSubscribersSection({
  ownerId,
  count,
  shopTitle,
  narrow,
}: {
  ownerId: number;
  /**
   * Comes from the caller, not from the length of the preview, so the heading can say 120 above a
   * strip of a few avatars. Below 1 the heading drops the number.
   */
  count: number;
  shopTitle: string;
  narrow: boolean;
}) {
  const navigator = useAppNavigator();
  // The spinner further down is for the first load alone: during a reload that still holds data
  // `hasData` is true, so the strip stays up.
  const preview = useAsyncValue(userSubscribersPreviewProvider(ownerId));
  // A value not there yet, or one that failed to load, reads as an empty list. Once loading is
  // over, an empty list leaves just the heading, with neither strip nor button.
  const followers = preview.data?.data ?? [];
  return (
    <Block narrow={narrow} label="Подписчики магазина">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 1 }}>
        {count >= 1 ? `Подписчики магазина (${count})` : 'Подписчики магазина'}
      </Typography>
      {preview.loading && !preview.hasData ? (
        <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={20} aria-label="Загрузка" />
        </Box>
      ) : followers.length === 0 ? null : (
        <>
          <ul className={styles.strip}>
            {followers.map((client) => (
              <li key={`${client.id}_${client.hash}`}>
                <ButtonBase
                  className={styles.follower}
                  onClick={() => navigator.push(pathFor('user-card', { userId: followerTarget(client) }))}
                >
                  <ClientAvatar
                    imageUrl={client.avatar}
                    size={56}
                    isCompany={false}
                    name={client.displayName}
                  />
                  <span className={styles.name}>{client.displayName}</span>
                </ButtonBase>
              </li>
            ))}
          </ul>
          <Button
            color="secondary"
            endIcon={<ArrowForward />}
            onClick={() =>
              navigator.push(pathFor('user-subscribers', { userId: String(ownerId) }), {
                extra: shopTitle === '' ? 'магазина' : shopTitle,
              })
            }
            sx={{ px: 0.5 }}
          >
            Посмотреть всех подписчиков
          </Button>
        </>
      )}
    </Block>
  );
}

/** The row of the shop's information pages; a chip opens its page. */
export function ShopPagesSection({ pages, narrow }: { pages: readonly ShopPage[]; narrow: boolean }) {
  // The import is awaited before the push, so the component is ready when the stack draws it.
  // After the first tap the module comes from the loader's cache.
  const open = async (page: ShopPage) => {
    const { ShopPageDetailsPage } = await import('../shop-page-details-page');
    await pushPage((close) => <ShopPageDetailsPage page={page} close={() => close()} />, {
      ariaLabel: page.name === '' ? 'Страница магазина' : page.name,
    });
  };
  return (
    <Block narrow={narrow} label="Страницы магазина">
      <ul className={styles.chips}>
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages carry no id and keep the service's order
          <li key={index}>
            <ButtonBase
              className={styles.chip}
              aria-label={page.name === '' ? 'Страница магазина' : undefined}
              onClick={() => void open(page)}
            >
              <MenuBookOutlined aria-hidden="true" />
              <span className={styles.chipText}>{page.name}</span>
            </ButtonBase>
          </li>
        ))}
      </ul>
    </Block>
  );
}
