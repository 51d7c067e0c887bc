import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { MouseEvent } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pushPage } from '@/core/navigation/page-stack';
import { useAsyncValue } from '@/core/state/hooks';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { giveWelcomeProvider } from '@/entities/ad/state/ad-providers';
import { SiteAdGridCard } from '@/entities/ad/ui/site-ad-grid-card';
import { giftAdsProvider } from '@/entities/catalog/state/home-feed-providers';
import type { GiftMode } from '@/features/gifts/gift-page';
import styles from './home-gift-blocks.module.css';

const GIVE_PATH = '/ads/create?gift=give';

// Our own drawing, emitted as a build file (never inlined into the script).
const GIFT_ART = import.meta.glob<string>('./art/gift-home-bg.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const giftBackground = Object.values(GIFT_ART)[0] ?? '';

/** The gift section as a plain page over the home screen, in the mode given. */
const openGiftPage = oneAtATime(async (mode: GiftMode) => {
  const { GiftPage } = await import('@/features/gifts/gift-page');
  await pushPage<void>(() => <GiftPage mode={mode} />, { ariaLabel: 'Дары' });
});

/**
 * The invitation to give one thing away, only while the service asks for it for the signed-in user (a
 * visitor never sees it, and nothing is asked then). A tap opens the create wizard in its giving mode.
 */
export function GiveWelcomeCard() {
  const navigator = useAppNavigator();
  const welcome = useAsyncValue(giveWelcomeProvider);
  if (welcome.error !== undefined || welcome.data !== true) return null;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    navigator.push(GIVE_PATH);
  };
  return (
    <a href={GIVE_PATH} onClick={open} className={styles.welcome}>
      <p className={styles.welcomeTitle}>Отдайте одну вещь</p>
      <p className={styles.welcomeText}>
        Фото, название и город — и она уже может кому-то пригодиться сегодня.
      </p>
      <p className={styles.welcomeAction}>Отдать в дар</p>
    </a>
  );
}

/** The banner's texts, in fixed colours that stay light in the dark theme. */
function GiftBannerCopy() {
  return (
    <span className={styles.copy}>
      <span className={styles.pill}>В ДАР</span>
      <span className={styles.title}>Отдайте ненужное — вернётся лучше</span>
      <span className={styles.text}>
        Тарволин про то, что отданное возвращается. Здесь вещи, которые люди отдают даром.
      </span>
      <span className={styles.link}>
        Смотреть дары
        <ChevronRightRounded aria-hidden="true" />
      </span>
    </span>
  );
}

/**
 * The gift section's banner (240 px high below 700 px of width, 220 from there), "Ищут" under it, and the
 * free items of the selected place when there are any (loading or failed: no strip).
 */
export function SiteGiftBanner() {
  const gifts = useAsyncValue(giftAdsProvider);
  const ads = gifts.error === undefined && gifts.hasData ? gifts.data : [];
  return (
    <>
      <button
        type="button"
        className={styles.banner}
        style={{ backgroundImage: `url(${giftBackground})` }}
        onClick={() => void openGiftPage('give')}
      >
        <span className={styles.veil} />
        <GiftBannerCopy />
      </button>
      <button type="button" className={styles.want} onClick={() => void openGiftPage('want')}>
        Ищут
      </button>
      {ads.length > 0 ? (
        <ul className={styles.strip} aria-label="Отдают даром">
          {ads.map((ad) => (
            <li key={ad.id}>
              <SiteAdGridCard ad={ad} />
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}

/** Both gift blocks as the home screen places them. */
export function HomeGiftBlocks() {
  return (
    <section className={styles.blocks} aria-label="Дары">
      <GiveWelcomeCard />
      <SiteGiftBanner />
    </section>
  );
}
