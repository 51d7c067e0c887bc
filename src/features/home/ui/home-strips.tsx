/*
 * Draws the home page's strips of recent blog posts, people and companies, each under a heading
 * that links to the full listing. A strip reads its own async provider and passes through the same
 * states: an error or an empty result removes it, waiting shows a spinner in a box of set height,
 * and data becomes a list of cards. Headings and cards are real links whose plain clicks go
 * through one shared hook to the app navigator. People and companies share one component, switched
 * by a flag, which narrows the loaded page before drawing it.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { type MouseEvent, memo } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { useAsyncValue } from '@/core/state/hooks';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { ProgressCircle } from '@/core/ui/spinner';
import type { UserBlogSummary } from '@/entities/blog/model/blog-summary';
import { latestUserBlogsProvider } from '@/entities/blog/state/blog-providers';
import type { Client } from '@/entities/client/model/client';
import { CompaniesListParams, UsersListParams } from '@/entities/client/state/client-keys';
import { companiesListProvider, usersListProvider } from '@/entities/client/state/client-providers';
import { clientBottomLine, clientPath, stripClients } from '@/features/home/model/home-sections';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import styles from './home-strips.module.css';

/** The directory page the strips read: the 40 newest, in any city. */
const FIRST_PAGE = { page: 1, limit: 40, search: '', cityId: null, sort: 'new' } as const;
/**
 * Built once when the module loads, so every render of the people strip hands the provider the
 * same params object; the companies params below work the same way.
 */
export const HOME_USERS = new UsersListParams(FIRST_PAGE);
export const HOME_COMPANIES = new CompaniesListParams(FIRST_PAGE);

/** A link that moves within the app by its path (a new tab or window gets the same path). */
function useOpen(path: string) {
  const navigator = useAppNavigator();
  // Without preventDefault the browser would also follow the href and load the whole document
  // again, on top of the in-app push.
  return (event: MouseEvent) => {
    event.preventDefault();
    navigator.push(path);
  };
}

/**
 * The visible link text is the same in every strip, so the aria-label adds the title, as in "Все:
 * Люди", to tell the links apart for a screen reader.
 */
function HomeSectionTitle({ title, path }: { title: string; path: string }) {
  const open = useOpen(path);
  return (
    <div className={styles.heading}>
      <h2 className={styles.title}>{title}</h2>
      <a href={path} onClick={open} className={styles.all} aria-label={`Все: ${title}`}>
        Все
        <ChevronRightRounded aria-hidden="true" />
      </a>
    </div>
  );
}

/**
 * Thanks to memo, a new render of the strip skips the cards whose post is still the same object.
 */
const HomeBlogCard = memo(function HomeBlogCard({ post }: { post: UserBlogSummary }) {
  // Encoding keeps the id a single path segment even if it holds a character such as a slash.
  const path = `/blogs/${encodeURIComponent(String(post.id))}`;
  const open = useOpen(path);
  return (
    <a href={path} onClick={open} className={styles.blog}>
      <div className={styles.blogImage}>
        {post.image === '' ? null : (
          <NetworkPhoto url={post.image} width={228} fit="cover" placeholder={null} errorWidget={null} />
        )}
      </div>
      <div className={styles.blogTexts}>
        <p className={styles.blogTitle}>{post.title}</p>
        <div className={styles.blogAuthor}>
          <ClientAvatar imageUrl={post.author.avatar} size={20} isCompany={false} name={post.author.name} />
          <span className={styles.muted}>{post.author.name}</span>
        </div>
      </div>
    </a>
  );
});

/** The latest blog posts; nothing at all after a failure or without posts. */
export function HomeBlogsStrip() {
  const blogs = useAsyncValue(latestUserBlogsProvider);
  // The error is tested first, so a failure hides the strip even if the value also carries data.
  // While loading, hasData is false and neither test matches, which lets the spinner below show.
  if (blogs.error !== undefined || (blogs.hasData && blogs.data.length === 0)) return null;
  return (
    <section className={styles.section} aria-label="Последние блоги">
      <HomeSectionTitle title="Последние блоги" path="/blogs" />
      {blogs.hasData ? (
        <ul className={styles.row}>
          {blogs.data.map((post) => (
            <li key={post.id}>
              <HomeBlogCard post={post} />
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.spinnerBox} style={{ height: 214 }}>
          <ProgressCircle label="Загрузка блогов" />
        </div>
      )}
    </section>
  );
}

const HomePersonCard = memo(function HomePersonCard({ client }: { client: Client }) {
  const path = clientPath(client);
  const open = useOpen(path);
  const name = client.displayNameForList;
  return (
    <a href={path} onClick={open} className={styles.person} data-testid="home-client-card">
      <ClientAvatar imageUrl={client.avatar} size={60} isCompany={client.isCompany} name={name} />
      <span className={styles.personName}>{name}</span>
      <span className={styles.personLine}>{clientBottomLine(client)}</span>
    </a>
  );
});

/** People ("Люди") or companies ("Компании") with a real photo, at most 12; nothing after a failure or without any. */
export function HomeClientsStrip({ companies }: { companies: boolean }) {
  // The flag picks the provider inside the argument, so the hook itself runs once per render in
  // both cases and the order of hooks stays fixed.
  const list = useAsyncValue(
    companies ? companiesListProvider(HOME_COMPANIES) : usersListProvider(HOME_USERS),
  );
  const title = companies ? 'Компании' : 'Люди';
  if (list.error !== undefined) return null;
  // The outer data is the async value's, the inner one the list within the loaded page. The empty
  // array only stands in until the page arrives.
  const clients = list.hasData ? stripClients(list.data.data) : [];
  // The length is that of the narrowed list, so a page with clients but none that stripClients
  // keeps also hides the strip. Without the hasData test the placeholder array would hide it
  // during loading too.
  if (list.hasData && clients.length === 0) return null;
  return (
    <section
      className={`${styles.section} ${companies ? styles.companies : styles.people}`}
      aria-label={title}
    >
      <HomeSectionTitle title={title} path={companies ? '/clients/companies' : '/clients/users'} />
      {list.hasData ? (
        <ul className={styles.row}>
          {clients.map((client) => (
            <li key={`${client.id}-${client.profileRouteSegment}`}>
              <HomePersonCard client={client} />
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.spinnerBox} style={{ height: 176 }}>
          <ProgressCircle label={`Загрузка: ${title}`} />
        </div>
      )}
    </section>
  );
}

/** The three strips between the VIP band and the feed tabs, in their order. */
export function HomeDirectoryStrips() {
  // Each strip handles its own loading and failure, so one that returns null leaves the others in
  // place.
  return (
    <>
      <HomeBlogsStrip />
      <HomeClientsStrip companies={false} />
      <HomeClientsStrip companies />
    </>
  );
}
