import type { FakeAd } from '../db';
import { refusal } from '../envelope';
import type { RouteContext, RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';
import { AD_STATUS } from '../seed/ads';
import { adCardJson, adSummaryJson } from './ad-json';
import { sortAds } from './ad-query';
import { type GiftState, giftStateOf, isGiftOffer } from './gift-state';

/** Similar ads shown under a card. */
const SIMILAR_LIMIT = 10;
const GIFT_REFUSED = 'Действие недоступно';
/** An ad whose seller left no number, so the call buttons have one case without a phone. */
export const AD_WITHOUT_PHONE = 170;

function withoutPhone(card: Record<string, unknown>): Record<string, unknown> {
  const { phone: _phone, ...user } = (card.user ?? {}) as Record<string, unknown>;
  return { ...card, user };
}

export function registerCardAdRoutes(table: RouteTable): void {
  table.add('card_ad/getCard', {
    auth: 'optional',
    handle: (ctx) => {
      const ad = ctx.db.ad(intParam(ctx, 'id'));
      const isOwner = ad !== undefined && ctx.user?.id === ad.userId;
      // Other people see only active ads; the owner also opens ads under moderation or in the archive.
      if (!ad || (ad.status !== AD_STATUS.active && !isOwner)) return refusal('Объявление не найдено');
      if (!isOwner) ad.views += 1;
      const card = adCardJson(ctx.db, ad, ctx.user);
      return { status: true, data: ad.id === AD_WITHOUT_PHONE ? withoutPhone(card) : card };
    },
  });

  // Other active ads of the same category, then of its parent category, newest first.
  table.add('card_ad/getSimilarAds', {
    auth: 'optional',
    handle: (ctx) => {
      const ad = ctx.db.ad(intParam(ctx, 'id'));
      if (!ad) return refusal('Объявление не найдено');
      const parentId = ctx.db.category(ad.categoryId)?.parentId ?? 0;
      const family = parentId > 0 ? ctx.db.categoryWithDescendants(parentId) : new Set([ad.categoryId]);
      const others = ctx.db.ads.filter((a) => a.id !== ad.id && a.status === AD_STATUS.active);
      const same = sortAds(
        others.filter((a) => a.categoryId === ad.categoryId),
        'news',
      );
      const near = sortAds(
        others.filter((a) => a.categoryId !== ad.categoryId && family.has(a.categoryId)),
        'news',
      );
      const similar = [...same, ...near].slice(0, SIMILAR_LIMIT);
      return { status: true, data: similar.map((a) => adSummaryJson(ctx.db, a, ctx.user)) };
    },
  });

  table.add('card_ad/giftAction', { auth: 'required', handle: giftAction });
}

/**
 * The give-away steps: a stranger reserves, the owner or the one who reserved cancels or arranges a
 * meeting, the owner marks it given, the receiver thanks. "welcome" asks whether to invite the user to
 * give something away (only while they offer nothing).
 */
function giftAction(ctx: RouteContext): unknown {
  const user = ctx.user;
  if (!user) return refusal('Требуется авторизация');
  const mode = textParam(ctx, 'mode');
  if (mode === 'welcome') {
    const offers = ctx.db.ads.some(
      (a) => a.userId === user.id && isGiftOffer(a) && a.status === AD_STATUS.active,
    );
    return { status: true, show: offers ? 0 : 1 };
  }
  const ad = ctx.db.ad(intParam(ctx, 'id'));
  if (!ad?.priceFree || ad.status !== AD_STATUS.active) return refusal('Объявление не найдено', 'answer');
  const state = giftStateOf(ad);
  const isOwner = ad.userId === user.id;
  const byMe = state.reservedBy === user.id;
  const step = GIFT_STEPS[mode];
  if (!step) return refusal(GIFT_REFUSED, 'answer');
  const answer = step({ ad, state, isOwner, byMe, when: textParam(ctx, 'when'), userId: user.id });
  return answer === null ? refusal(GIFT_REFUSED, 'answer') : { status: true, answer };
}

interface GiftStep {
  ad: FakeAd;
  state: GiftState;
  isOwner: boolean;
  byMe: boolean;
  when: string;
  userId: number;
}

/** Each step gives the answer text, or null when it is not allowed now. */
const GIFT_STEPS: Record<string, (step: GiftStep) => string | null> = {
  reserve: ({ ad, state, isOwner, userId }) => {
    if (isOwner || !isGiftOffer(ad) || ad.giftReserved || state.given) return null;
    ad.giftReserved = true;
    state.reservedBy = userId;
    return 'Вещь забронирована за вами до завтра';
  },
  cancel: ({ ad, state, isOwner, byMe }) => {
    if (!ad.giftReserved || state.given || !(isOwner || byMe)) return null;
    ad.giftReserved = false;
    state.reservedBy = null;
    state.meetWhen = '';
    return 'Бронь снята';
  },
  give: ({ ad, state, isOwner }) => {
    if (!isOwner || !ad.giftReserved || state.given) return null;
    state.given = true;
    return 'Отмечено как отданное';
  },
  thanks: ({ state, byMe }) => {
    if (!byMe || !state.given || state.thanked) return null;
    state.thanked = true;
    return 'Спасибо отправлено';
  },
  meet: ({ ad, state, isOwner, byMe, when }) => {
    if (!ad.giftReserved || state.given || !(isOwner || byMe)) return null;
    if (when !== 'today' && when !== 'tomorrow') return null;
    state.meetWhen = when;
    return when === 'today' ? 'Встреча назначена на сегодня' : 'Встреча назначена на завтра';
  },
};
