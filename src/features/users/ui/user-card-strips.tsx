/*
 * Shows two horizontal previews on a user's card, ads and blog posts, built from the same frame,
 * waiting box and picture. Both sections go through the same steps: a spinner while nothing has
 * arrived, nothing at all on a failure or an empty result, otherwise a row of cards with a button
 * to the full list. They load independently, so one may fail or stay empty without affecting the
 * other. Navigation is decided in the sections; the cards just report the id that was tapped.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { formatPriceThousands } from '@/core/utils/format-price';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { userAdsPreviewProvider } from '@/entities/ad/state/ad-providers';
import type { UserBlogSummary } from '@/entities/blog/model/blog-summary';
import { UserBlogsListFilter } from '@/entities/blog/state/blog-keys';
import { userBlogsListProvider } from '@/entities/blog/state/blog-providers';
import styles from './user-card.module.css';

/**
 * Applied after loading: a page of 20 posts shows the first 6, a page of 4 shows all 4.
 */
const BLOG_PREVIEW_LIMIT = 6;

interface StripProps {
  /**
   * The numeric id of the profile, not the route's string, which may be a hash.
   */
  readonly userId: number;
  readonly narrow: boolean;
  readonly veryNarrow: boolean;
}

/**
 * The title is both the visible heading and the name of the section for assistive tech. The height
 * is fixed by narrow, not by the cards, so it is the same whatever they contain.
 */
function Strip({
  title,
  onAll,
  narrow,
  children,
}: {
  title: string;
  onAll: () => void;
  narrow: boolean;
  children: React.ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        <Button size="small" color="secondary" onClick={onAll}>
          Все
        </Button>
      </div>
      <div className={styles.strip} style={{ height: narrow ? 140 : 160 }}>
        {children}
      </div>
    </section>
  );
}

/**
 * Repeats the two heights of Strip, 140 and 160, so the row takes the same room once the cards
 * replace the spinner. Change them together.
 */
function Waiting({ narrow }: { narrow: boolean }) {
  return (
    <div className={styles.stripWait} style={{ height: narrow ? 140 : 160 }}>
      <CircularProgress size={24} aria-label="Загрузка" />
    </div>
  );
}

/**
 * The fallback serves two cases: an address that is empty or just spaces, where no request is
 * made, and a picture that fails to load.
 */
function Picture({ url, fallback }: { url: string; fallback: React.ReactNode }) {
  const config = useAtomValue(appConfigProvider);
  return (
    <div className={styles.previewPicture}>
      {url.trim() === '' ? (
        fallback
      ) : (
        <NetworkPhoto url={config.resolveUrl(url)} width={120} fit="cover" errorWidget={fallback} />
      )}
    </div>
  );
}

const AdPreviewCard = memo(function AdPreviewCard({
  ad,
  open,
}: {
  ad: AdSummary;
  open: (id: number) => void;
}) {
  // An ad without images passes '' on, which Picture answers with the icon. An empty price gets
  // its own wording and does not reach the formatter.
  return (
    <ButtonBase className={styles.previewCard} onClick={() => open(ad.id)} data-testid="user-ad-preview">
      <Picture url={ad.images[0] ?? ''} fallback={<ImageOutlined aria-hidden />} />
      <span className={styles.previewPrice}>
        {ad.priceText === '' ? 'Цена не указана' : formatPriceThousands(ad.priceText)}
      </span>
      <span className={styles.previewTitle}>{ad.title}</span>
    </ButtonBase>
  );
});

const BlogPreviewCard = memo(function BlogPreviewCard({
  blog,
  open,
}: {
  blog: UserBlogSummary;
  open: (id: number) => void;
}) {
  // Blog posts have a single image field and no price, so the card is the picture and the title; a
  // blank image again ends in the icon.
  return (
    <ButtonBase className={styles.previewCard} onClick={() => open(blog.id)} data-testid="user-blog-preview">
      <Picture url={blog.image} fallback={<ArticleOutlined aria-hidden />} />
      <span className={styles.previewTitle}>{blog.title}</span>
    </ButtonBase>
  );
});

/** The user's newest ads; nothing while there are none or they fail to load. */
export function UserAdsPreviewSection({ userId, narrow, veryNarrow }: StripProps) {
  const navigator = useAppNavigator();
  const ads = useAsyncValue(userAdsPreviewProvider(userId));
  // Data is looked at before the error: ads that are already there stay visible even if an error
  // is present too. Without data, no error means still loading, and an error removes the section
  // silently.
  if (ads.data === undefined) return ads.error === undefined ? <Waiting narrow={narrow} /> : null;
  // Returning here keeps the heading and the "Все" button from standing over an empty row.
  if (ads.data.length === 0) return null;
  const open = (id: number) => navigator.push(`/ads/${id}`);
  return (
    <Strip
      title={veryNarrow ? 'Объявления' : 'Последние объявления'}
      narrow={narrow}
      onAll={() => navigator.push(pathFor('ads', {}, { userId: String(userId) }))}
    >
      {ads.data.map((ad) => (
        <AdPreviewCard key={ad.id} ad={ad} open={open} />
      ))}
    </Strip>
  );
}

/** The user's newest blog posts; nothing while there are none or they fail to load. */
export function UserBlogsPreviewSection({ userId, narrow, veryNarrow }: StripProps) {
  const navigator = useAppNavigator();
  // Asks for the first page of this author's posts with no search text and not limited to
  // subscriptions; the full list behind "Все" is opened with the same author id.
  const blogs = useAsyncValue(
    userBlogsListProvider(
      new UserBlogsListFilter({ page: 1, search: '', authorId: userId, subscribedOnly: false }),
    ),
  );
  if (blogs.data === undefined) return blogs.error === undefined ? <Waiting narrow={narrow} /> : null;
  // The outer data is the loaded response, the inner one its array of posts. slice copies, so the
  // shared response is not changed.
  const posts = blogs.data.data.slice(0, BLOG_PREVIEW_LIMIT);
  if (posts.length === 0) return null;
  const open = (id: number) => navigator.push(`/blogs/${id}`);
  return (
    <Strip
      title={veryNarrow ? 'Блоги' : 'Последние блоги'}
      narrow={narrow}
      onAll={() => navigator.push(pathFor('blogs', {}, { authorId: String(userId) }))}
    >
      {posts.map((blog) => (
        <BlogPreviewCard key={blog.id} blog={blog} open={open} />
      ))}
    </Strip>
  );
}
