import type { SeedAd } from './ads';

/**
 * The ad page's showcase ads, made from ads the seed has anyway so that no list gains or loses an ad:
 * ad 123 gets twelve photos, a multi-paragraph description and a full parameter table, ad 124 loses its
 * photo. The other shapes the page shows are hand-written ads already: one photo (1, 31), five photos
 * and a secure deal (33), an auction (35), a booking (40), a gift (42), user 1's own ads (29, with a
 * secure deal), a video link (4); paid services show on an ad to its owner.
 */
const PATCHES: Readonly<Record<number, (ad: SeedAd) => Partial<SeedAd>>> = {
  123: (ad) => ({
    images: Array.from({ length: 12 }, (_, n) => `/media/attach/ads/${ad.id}-${n + 1}.jpg`),
    text: [
      ad.text,
      'Работает во всех режимах, посторонних шумов нет.\nКорпус без трещин, кабель целый.',
      'Проверка при встрече, отвечаю в чате вечером.',
    ].join('\n\n'),
    params: (
      [
        ['Состояние', 'Б/у'],
        ['Мощность', '900 Вт'],
        ['Напряжение', '220 В'],
        ['Частота вращения', '0–3000 об/мин'],
        ['Патрон', 'ключевой, 13 мм'],
        ['Длина кабеля', '2,5 м'],
        ['Масса', '1,9 кг'],
        ['Комплектация', 'кейс, боковая рукоятка, ключ'],
        ['Гарантия', '1 месяц от продавца'],
        ['Год покупки', '2021'],
      ] as const
    ).map(([name, value]) => ({ name, value })),
  }),
  124: () => ({ images: [] }),
};

/** The seed's ads with the showcase changes applied; every other ad is passed on untouched. */
export function withAdPageSamples(ads: readonly SeedAd[]): SeedAd[] {
  return ads.map((ad) => {
    const patch = PATCHES[ad.id];
    return patch ? { ...ad, ...patch(ad) } : ad;
  });
}
