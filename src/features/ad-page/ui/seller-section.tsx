import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PersonOutline from '@mui/icons-material/PersonOutline';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import type { MouseEvent } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { onDemand, useOnDemand } from '@/core/ui/on-demand';
import type { SnackBars } from '@/core/ui/snack-bars';
import { formatRatingText } from '@/core/utils/format-rating';
import type { CardObject } from '@/entities/ad/model/ad-details';
import type { AdUserSummary } from '@/entities/ad/model/ad-user-summary';
import { giftFlag, trustLines } from '@/features/ad-page/model/seller-rules';
import styles from './seller-section.module.css';

export const SAFETY_NOTICE =
  'Не переводите предоплату незнакомцам. Общайтесь и договаривайтесь на Тарволине — так безопаснее.';

/** Only free items have the gift block: its code comes with the first such ad. */
const giftActionsPart = onDemand(() => import('./gift-actions'));

/**
 * Where the profile tile leads: the seller's id when it is a real one, else the public hash, each as one
 * path segment; null when the card names the seller by neither.
 */
export function sellerProfilePath(user: AdUserSummary): string | null {
  if (user.id > 0) return pathFor('user-card', { userId: user.id });
  const hash = user.idHash.trim();
  return hash === '' ? null : pathFor('user-card', { userId: hash });
}

export interface SellerSectionProps {
  readonly user: AdUserSummary;
  /** The seller's shop from the ad's informers; any value, 0 included, leads to the shop. */
  readonly shopId: number | null;
  readonly adId: number;
  readonly gift: CardObject;
  readonly trust: CardObject;
  /** The page's snack bars, which the gift actions report on. */
  readonly snackBars: SnackBars;
}

/** Who sells: avatar, name, rating, trust labels, the free item's actions, the way to the profile or shop. */
export function SellerSection({ user, shopId, adId, gift, trust, snackBars }: SellerSectionProps) {
  const config = useAtomValue(appConfigProvider);
  const navigator = useAppNavigator();
  const free = giftFlag(gift, 'free');
  const gifts = useOnDemand(giftActionsPart, free);
  const avatar = config.resolveUrl(user.avatar);
  const lines = trustLines(trust);
  const tilePath =
    shopId !== null ? pathFor('shop-details', { shopId: String(shopId) }) : sellerProfilePath(user);
  const openTile = (event: MouseEvent) => {
    if (tilePath === null || event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigator.push(tilePath);
  };

  return (
    <section aria-label="Продавец" data-testid="ad-block-seller" className={styles.card}>
      <div className={styles.row}>
        <div className={styles.avatar}>
          <div className={styles.avatarCircle}>
            {avatar !== '' ? (
              <NetworkPhoto url={avatar} width={72} fit="cover" errorWidget={<PersonOutline />} />
            ) : (
              <PersonOutline />
            )}
          </div>
          {user.verified ? (
            <span className={styles.verifiedBadge} aria-hidden="true">
              <CheckCircle />
            </span>
          ) : null}
        </div>
        <div className={styles.details}>
          <p className={styles.name}>{user.name}</p>
          {user.date !== '' ? <p className={styles.muted}>{user.date}</p> : null}
          <div className={styles.rating} data-testid="seller-rating">
            <StarRounded aria-hidden="true" />
            <span>{user.rating !== '' ? formatRatingText(user.rating) : '0'}</span>
            {user.reviews > 0 ? <span className={styles.muted}>({user.reviews})</span> : null}
          </div>
          {lines.length > 0 ? (
            <ul className={styles.trust} aria-label="Доверие">
              {lines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the labels have a fixed order and no ids
                <li key={index} className={styles.muted}>
                  {line}
                </li>
              ))}
            </ul>
          ) : null}
          {free && gifts ? <gifts.GiftActions adId={adId} gift={gift} snackBars={snackBars} /> : null}
          {user.verified ? <span className={styles.verifiedPill}>Профиль подтверждён</span> : null}
        </div>
      </div>
      {tilePath !== null ? (
        <ButtonBase component="a" href={tilePath} onClick={openTile} className={styles.tile}>
          <span>{shopId !== null ? 'Магазин продавца' : 'Профиль продавца'}</span>
          <ChevronRight aria-hidden="true" />
        </ButtonBase>
      ) : null}
      <div className={styles.notice}>
        <ShieldOutlined aria-hidden="true" />
        <p>{SAFETY_NOTICE}</p>
      </div>
    </section>
  );
}
