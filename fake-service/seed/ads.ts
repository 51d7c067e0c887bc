/*
 * Builds the fixed list of ads the fake service starts with. Each tuple in ROWS states what is
 * particular to a hand-written ad, and build() turns it into a full SeedAd, taking the id from the
 * row's position and filling open values from that position or a seeded random source. seedAds
 * then appends a generated block and passes the whole list through withAdPageSamples, which
 * changes chosen ads by id. Ids therefore depend on the order and number of rows, and random
 * values on the order of the draws.
 */
import { randomInt, seededRandom } from '../random';
import { withAdPageSamples } from './ad-page-samples';
import { seedCities, seedStreets } from './cities';
import { generatedAds } from './generated-ads';

/**
 * Status codes of an ad as the service sends them in "ads_status"; only active ads appear in public lists.
 * The own-ads tabs ask for them by the keys of `OWN_ADS_TABS`.
 */
export const AD_STATUS = {
  moderation: 0,
  active: 1,
  archive: 2,
  rejected: 3,
  expired: 4,
  sold: 5,
  removed: 6,
  blocked: 7,
} as const;
/**
 * The union of the codes 0 to 7, taken from the values of AD_STATUS, so a code added there widens
 * this type too.
 */
export type AdStatus = (typeof AD_STATUS)[keyof typeof AD_STATUS];

/**
 * Keyed by AdStatus, so the compiler demands a name here as soon as AD_STATUS gains a code.
 */
export const AD_STATUS_NAMES: Record<AdStatus, string> = {
  0: 'На модерации',
  1: 'Активно',
  2: 'В архиве',
  3: 'Отклонено',
  4: 'Истек срок размещения',
  5: 'Продано',
  6: 'Снято с публикации',
  7: 'Заблокировано',
};

/**
 * Words for the flags column of a row. Some differ from the field they switch on: "online" sets
 * onlineView, "new" conditionNew, "gift" priceFree, "want" giftWant and "reserved" giftReserved.
 * The column itself is a plain string that build() casts, so the compiler does not catch a
 * misspelt word; it just sets nothing.
 */
type Flag =
  | 'vip'
  | 'top'
  | 'turbo'
  | 'secure'
  | 'delivery'
  | 'auction'
  | 'booking'
  | 'online'
  | 'new'
  | 'gift'
  | 'want'
  | 'reserved';

/**
 * The complete record of an ad. build() leaves the optional fields unset, so on hand-written ads
 * statusName, categoryPaid and generated are undefined rather than empty or false.
 */
export interface SeedAd {
  /**
   * For a hand-written ad this is its row index plus one. Photo paths contain it, and blog posts
   * and the ad page patches refer to ads by it, so it must stay stable.
   */
  id: number;
  userId: number;
  categoryId: number;
  cityId: number;
  /** 0 when the seller gave no district. */
  areaId: number;
  title: string;
  text: string;
  /** As the service stores it: a number, a formatted text ("15 000 ₽", "даром") or nothing. */
  price: number | string | null;
  /** Crossed-out previous price, as text. */
  oldPrice: string | null;
  status: AdStatus;
  vip: boolean;
  top: boolean;
  turbo: boolean;
  secure: boolean;
  delivery: boolean;
  auction: boolean;
  booking: boolean;
  onlineView: boolean;
  conditionNew: boolean;
  /** Given away for free; `giftWant` marks a request for a gift instead of an offer. */
  priceFree: boolean;
  giftWant: boolean;
  /**
   * In the rows "reserved" and "want" come together with "gift", so priceFree is true as well;
   * build() sets each flag by itself and does not enforce the pairing.
   */
  giftReserved: boolean;
  /**
   * Paths numbered from 1 within the ad, such as "/media/attach/ads/7-1.jpg". The list may be
   * empty: the patch for ad 124 makes it so.
   */
  images: string[];
  lat: number;
  lon: number;
  address: string;
  /**
   * Calendar days before the fake's "today" and the moment within that day (0 to 1 of the time that has
   * passed of it), so that an ad of today is dated today whatever the clock says.
   */
  ageDays: number;
  /**
   * build() rounds this to three decimals, so a draw of 0.9996 becomes exactly 1.
   */
  dayFraction: number;
  views: number;
  params: { name: string; value: string }[];
  /** Values of the category's attribute filters: an item id for list filters, a number for ranges, a text. */
  attributes: Record<number, number | string>;
  videoLink: string | null;
  /** The status as the service names it, when it is not the status's usual name. */
  statusName?: string;
  /** The ad's category charges for publication. */
  categoryPaid?: boolean;
  /** One of a generated block of look-alike ads (`generated-ads.ts`) rather than a hand-written one. */
  generated?: boolean;
}

/**
 * What a row may fix instead of leaving it to build(). Defaults are applied with "??", key by key,
 * so a zero counts as given: "days: 0" pins the ad to today and does not fall back to a random
 * age.
 */
interface Extra {
  user?: number;
  city?: number;
  /**
   * Goes into oldPrice unchanged, so it has to be written as finished text, such as "5 000 ₽".
   */
  old?: string;
  status?: AdStatus;
  days?: number;
  /**
   * Keys are attribute filter ids. The Camry row stores the number 2018 under 2, while the iPhone
   * row stores the text "iPhone 13" under 6. Without this the ad has an empty object and no
   * attribute values to match.
   */
  attrs?: Record<number, number | string>;
  /**
   * Name and value pairs. They replace the default condition line instead of joining it, so a row
   * that lists its own parameters shows "Состояние" only if it names it.
   */
  params?: [string, string][];
  video?: string;
}

/**
 * build() unpacks the row by position, so the column order here and in its destructuring must
 * agree. The price passes through as written, which is why the rows mix numbers such as 2150000
 * with texts such as "1 290 000 ₽".
 */
type AdRow = [
  categoryId: number,
  title: string,
  price: number | string | null,
  flags: string,
  text: string,
  extra?: Extra,
];

/**
 * Row order is part of the data. Inserting or removing a row renumbers the ones after it, and blog
 * posts point at ads such as 7 and 9 by number. Even a row added at the end matters: with 60 rows
 * the generated block is asked to start at 61, so one more row moves every generated ad by one and
 * the patches for 123 and 124 meet different ads.
 */
const ROWS: AdRow[] = [
  [
    1701,
    'Toyota Camry 2018, 2.5 AT',
    2150000,
    '',
    'Один владелец, обслуживание у дилера, два комплекта резины.',
    {
      user: 4,
      old: '2 300 000 ₽',
      attrs: { 1: 11, 2: 2018, 3: 32 },
      params: [
        ['Пробег', '86 000 км'],
        ['Двигатель', '2.5 л, бензин'],
      ],
    },
  ],
  [
    1701,
    'Kia Rio 2020, один владелец',
    '1 290 000 ₽',
    '',
    'Городской автомобиль без ДТП, сервисная книжка.',
    { user: 4, days: 0, attrs: { 1: 12, 2: 2020, 3: 31 }, params: [['Пробег', '54 000 км']] },
  ],
  [
    1701,
    'Lada Vesta SW Cross 2021',
    1180000,
    '',
    'Комплектация Luxe, подогрев руля, камера заднего вида.',
    { attrs: { 1: 13, 2: 2021, 3: 31 } },
  ],
  [
    1701,
    'BMW X5 xDrive30d 2016',
    '3 950 000 ₽',
    'vip',
    'Полный привод, панорамная крыша, свежее ТО.',
    { user: 4, attrs: { 1: 14, 2: 2016, 3: 32 }, video: 'https://video.example.ru/bmw-x5' },
  ],
  [
    1702,
    'Мотоцикл Honda CB400, 2008',
    420000,
    '',
    'Японский мотоцикл без пробега по РФ, заводится с пол-оборота.',
  ],
  [
    170301,
    'Зимние шины Nokian Hakkapeliitta R16, комплект',
    '28 000 ₽',
    'delivery',
    'Шипованные, один сезон, остаток протектора 90 %.',
  ],
  [
    170302,
    'Магнитола Pioneer 2DIN с CarPlay',
    14500,
    '',
    'Поддержка CarPlay и Android Auto, рамка в комплекте.',
  ],
  [1704, 'Лодка ПВХ Ривьера 3200 с мотором', 95000, '', 'Лодка с мотором 9.9 л.с., хранилась в гараже.'],
  [
    1801,
    '2-комнатная квартира, 54 м², 7/12 эт.',
    '8 900 000 ₽',
    'vip top online',
    'Светлая квартира с ремонтом, рядом школа и парк.',
    {
      attrs: { 4: 42, 5: 54 },
      params: [
        ['Этаж', '7 из 12'],
        ['Площадь', '54 м²'],
      ],
    },
  ],
  [
    1801,
    '1-комнатная квартира у метро, 38 м²',
    6200000,
    '',
    'Пять минут пешком до метро, чистая продажа.',
    { user: 1, status: AD_STATUS.sold, attrs: { 4: 41, 5: 38 } },
  ],
  [1802, 'Комната 14 м² в трёхкомнатной квартире', 1850000, '', 'Тихие соседи, большая кухня, кладовка.'],
  [
    1803,
    'Дом 120 м² на участке 8 соток',
    '5 400 000 ₽',
    'vip online',
    'Газ, свет, скважина, баня на участке.',
  ],
  [1804, 'Гараж в кооперативе, 18 м²', 350000, '', 'Сухой, с погребом, охрана круглосуточно.'],
  [
    1801,
    '3-комнатная квартира с ремонтом, 78 м²',
    12500000,
    'top',
    'Дизайнерский ремонт, встроенная кухня, два санузла.',
    { attrs: { 4: 43, 5: 78 } },
  ],
  [
    2201,
    'Комбинезон зимний Reima, рост 98',
    '3 500 ₽',
    '',
    'Носили один сезон, без пятен и потёртостей.',
    { old: '5 000 ₽' },
  ],
  [
    2202,
    'Конструктор LEGO City, полицейский участок',
    4200,
    'delivery new',
    'Новый, в запечатанной коробке.',
    { user: 1, status: AD_STATUS.archive },
  ],
  [2203, 'Коляска 2 в 1 Tutis Zippy', 18000, '', 'Люлька и прогулочный блок, дождевик и сумка.'],
  [
    2202,
    'Пакет мягких игрушек',
    'даром',
    'gift',
    'Отдам пакет игрушек, всё чистое. Забрать самовывозом.',
    { days: 0 },
  ],
  [2401, 'Ремонт квартир под ключ', 'от 5 000 ₽ за м²', '', 'Бригада с опытом 10 лет, договор и гарантия.'],
  [
    2402,
    'Репетитор по математике, ЕГЭ и ОГЭ',
    '1 500 ₽/час',
    'online',
    'Занятия онлайн и очно, пробное занятие бесплатно.',
  ],
  [2403, 'Грузоперевозки, газель, грузчики', 'от 800 ₽', '', 'Переезды по городу и области, без выходных.'],
  [
    2404,
    'Маникюр с покрытием гель-лак',
    1800,
    '',
    'Стерильные инструменты, запись на удобное время.',
    { days: 1 },
  ],
  [
    5401,
    'Диван угловой, раскладной',
    24000,
    '',
    'Механизм дельфин, ткань рогожка, без животных.',
    { user: 10, old: '32 000 ₽' },
  ],
  [
    5402,
    'Стиральная машина Bosch Serie 4, 7 кг',
    '21 000 ₽',
    'top delivery',
    'Работает тихо, доставлю по городу.',
  ],
  [
    5403,
    'Монстера в горшке, 1 м',
    2500,
    '',
    'Крупное растение, много новых листьев.',
    { user: 1, status: AD_STATUS.moderation },
  ],
  [5404, 'Набор кастрюль Tefal, 6 предметов', 5600, '', 'Подходят для индукционных плит.'],
  [
    5401,
    'Книжный шкаф из массива',
    'Отдам даром',
    'gift',
    'Шкаф в хорошем состоянии, нужно забрать самим.',
    { user: 10, days: 2 },
  ],
  [
    5402,
    'Холодильник Atlant, рабочий',
    'даром, самовывоз',
    'gift reserved',
    'Отдаю в связи с переездом, морозит хорошо.',
    { days: 5 },
  ],
  [
    5601,
    'iPhone 13 128 ГБ, синий',
    '52 000 ₽',
    'vip secure delivery',
    'Аккумулятор 89 %, полный комплект, чек.',
    {
      user: 1,
      days: 0,
      attrs: { 6: 'iPhone 13' },
      params: [
        ['Память', '128 ГБ'],
        ['Цвет', 'Синий'],
      ],
    },
  ],
  [
    5601,
    'Samsung Galaxy S22, отличное состояние',
    38000,
    'secure delivery',
    'Без царапин, в чехле с первого дня.',
    { attrs: { 6: 'Galaxy S22' } },
  ],
  [
    5602,
    'Ноутбук Lenovo ThinkPad T14, Ryzen 5',
    '45 000 ₽',
    'secure delivery',
    '16 ГБ памяти, SSD 512 ГБ, Windows 11.',
  ],
  [
    5602,
    'MacBook Air M1 8/256',
    65000,
    'top',
    'Состояние нового, 60 циклов зарядки.',
    { old: '72 000 ₽', days: 1 },
  ],
  [5603, 'Наушники Sony WH-1000XM4', 17000, 'secure delivery', 'Шумоподавление, кейс и кабели в комплекте.'],
  [
    5604,
    'Фотоаппарат Canon EOS 250D с объективом',
    '39 900 ₽',
    'secure',
    'Пробег 3 000 кадров, объектив 18-55.',
  ],
  [
    5605,
    'PlayStation 5 с двумя джойстиками',
    48000,
    'turbo auction',
    'Дисковая версия, два геймпада и три игры.',
    { days: 0 },
  ],
  [5603, 'Телевизор LG 55" 4K', '35 000 ₽', '', 'Smart TV, пульт с указкой, без битых пикселей.'],
  [5701, 'Собрание сочинений Чехова, 12 томов', 3000, '', 'Издание 1985 года, хорошая сохранность.'],
  [5702, 'Акустическая гитара Yamaha F310', '9 500 ₽', '', 'Чехол и запасные струны в подарок.', { user: 1 }],
  [5703, 'Коллекция монет СССР', 15000, 'auction', 'Около 300 монет в альбоме, 1961–1991 годы.'],
  [
    5704,
    'Два билета на концерт в филармонию',
    6000,
    'booking',
    'Партер, 8 ряд, концерт в субботу.',
    { days: 3 },
  ],
  [5801, 'Щенки корги, документы РКФ', '60 000 ₽', 'vip', 'Привиты по возрасту, приучены к пелёнке.'],
  [
    5802,
    'Котёнок в добрые руки',
    'даром',
    'gift',
    'Ласковый котёнок, 2 месяца, к лотку приучен.',
    { days: 1 },
  ],
  [5803, 'Переноска для кошки, новая', 1200, 'new', 'Пластиковая, с металлической дверцей.'],
  [
    5901,
    'Готовая кофейня в центре города',
    '2 500 000 ₽',
    'vip',
    'Оборудование, мебель и постоянные гости, окупаемость год.',
    { status: AD_STATUS.archive },
  ],
  [5902, 'Холодильная витрина 1,5 м', 42000, '', 'Работает, температура от +2 до +8.'],
  [
    8901,
    'Пальто женское шерстяное, 44 размер',
    '7 800 ₽',
    '',
    'Тёплое, цвет кэмел, носила один сезон.',
    { old: '12 000 ₽' },
  ],
  [8902, 'Костюм мужской классический, 50 размер', 6500, '', 'Тёмно-синий, надевал два раза.', { user: 1 }],
  [8903, 'Кроссовки Nike Air Max, 42 размер', '8 990 ₽', 'new delivery secure', 'Оригинал, новые, с биркой.'],
  [8904, 'Часы Casio G-Shock GA-2100', 9000, '', 'Полный комплект, на гарантии.'],
  [
    19801,
    'Frontend-разработчик (React)',
    'от 180 000 ₽',
    'vip',
    'Удалённо, TypeScript и React, офис по желанию.',
  ],
  [19802, 'Менеджер по продажам', 'от 60 000 ₽', '', 'Оклад и процент, обучение за счёт компании.'],
  [19803, 'Электрик на объект', '90 000 ₽', '', 'Вахта 15/15, проживание и питание.'],
  [
    22901,
    'Серьги из серебра ручной работы',
    3200,
    'delivery',
    'Серебро 925 пробы, натуральный камень.',
    { user: 1, days: 4 },
  ],
  [22902, 'Керамическая кружка ручной работы', 1100, 'booking', 'Объём 350 мл, можно в посудомойку.'],
  [22903, 'Вязаный свитер на заказ', 'от 4 000 ₽', 'booking', 'Шерсть мериноса, любой размер и цвет.'],
  [27601, 'Перфоратор Makita HR2470', '7 500 ₽', 'delivery', 'С кейсом и набором буров.'],
  [27602, 'Остатки ламината, 12 м²', 'даром', 'gift', 'Ламинат 33 класса, четыре упаковки.', { days: 6 }],
  [27603, 'Смеситель для кухни Grohe, новый', 6900, 'new', 'Не подошёл по размеру, коробка не вскрыта.'],
  [
    35302,
    'Ищу фен для волос в дар',
    'даром',
    'gift want',
    'Студентка, буду рада любому рабочему фену.',
    { days: 2 },
  ],
  [
    35401,
    'Велосипед горный Stels Navigator 700',
    '22 000 ₽',
    'online',
    'Рама 19 дюймов, 21 скорость, дисковые тормоза.',
  ],
];

function build(): SeedAd[] {
  // The constant seed gives the same ads on each start. One source serves all rows in turn, so an
  // extra or missing draw in one row also changes the random values of the rows after it.
  const random = seededRandom(20260305);
  return ROWS.map(([categoryId, title, price, flagText, text, extra = {}], index) => {
    const id = index + 1;
    // An empty column splits into one empty string; the filter drops it, leaving an empty set.
    const flags = new Set(flagText.split(' ').filter(Boolean) as Flag[]);
    // Owners rotate through users 2 to 9, so users 1 and 10 have only the hand-written ads that
    // name them. The city below follows from owner and id: ad 10 belongs to user 1 and gets city
    // 1, ad 9 gets city 1 because 9 divides by 3, and ad 4 gets 28 % 19 + 2 = 11.
    const userId = extra.user ?? 2 + (index % 8);
    // About a third of the ads are in Moscow, so the demo city has more than one page.
    const cityId = extra.city ?? (userId === 1 || id % 3 === 0 ? 1 : ((id * 7) % 19) + 2);
    const city = seedCities.find((c) => c.id === cityId) ?? seedCities[0];
    // The fallback above takes the first city, so this throws only when the list has no entries.
    // It also narrows the type for the lines below.
    if (!city) throw new Error('seed cities are empty');
    // The range goes past the last index. In a city with three areas a pick of 3 finds nothing,
    // and areaId becomes 0, the value for no district.
    const areaPick = randomInt(random, 0, city.areas.length + 1);
    const areaId = city.areas[areaPick]?.id ?? 0;
    const imageCount = randomInt(random, 1, 6);
    // Subtracting 0.5 centres the draw on zero, so ads scatter up to 0.08 degrees of latitude and
    // 0.12 of longitude to either side of the city's point instead of sharing one spot.
    const lat = city.lat + (random() - 0.5) * 0.16;
    const lon = city.lon + (random() - 0.5) * 0.24;
    // A row with its own "days" skips this draw. Adding or removing the key therefore also shifts
    // the street, house and later random values, in this ad and the following ones.
    const days = extra.days ?? randomInt(random, 0, 40);
    // The upper bound is the last index; the fixed street name serves only when the pick finds no
    // entry.
    const street = seedStreets[randomInt(random, 0, seedStreets.length - 1)] ?? 'ул. Ленина';
    const house = randomInt(random, 1, 120);
    // Two draws still happen inside this literal, dayFraction and then views. Properties are
    // evaluated in written order, so swapping those two, or adding a random field before them,
    // changes the seeded values.
    return {
      id,
      userId,
      categoryId,
      cityId,
      areaId,
      title,
      text,
      price,
      oldPrice: extra.old ?? null,
      status: extra.status ?? AD_STATUS.active,
      vip: flags.has('vip'),
      top: flags.has('top'),
      turbo: flags.has('turbo'),
      secure: flags.has('secure'),
      delivery: flags.has('delivery'),
      auction: flags.has('auction'),
      booking: flags.has('booking'),
      onlineView: flags.has('online'),
      conditionNew: flags.has('new'),
      priceFree: flags.has('gift'),
      giftWant: flags.has('want'),
      giftReserved: flags.has('reserved'),
      images: Array.from({ length: imageCount }, (_, n) => `/media/attach/ads/${id}-${n + 1}.jpg`),
      lat: Math.round(lat * 1e6) / 1e6,
      lon: Math.round(lon * 1e6) / 1e6,
      address: `${city.name}, ${street}, ${house}`,
      ageDays: days,
      dayFraction: Math.round(random() * 1000) / 1000,
      views: randomInt(random, 3, 2500),
      params: (extra.params ?? [['Состояние', flags.has('new') ? 'Новое' : 'Б/у']]).map(([name, value]) => ({
        name,
        value,
      })),
      attributes: extra.attrs ?? {},
      videoLink: extra.video ?? null,
    };
  });
}

/**
 * The hand-written ads, then a block of 110 tools in Moscow: six pages of one category and city; a few
 * of them dressed up for the ad page (`ad-page-samples.ts`).
 */
export const seedAds: readonly SeedAd[] = withAdPageSamples([
  ...build(),
  ...generatedAds(ROWS.length + 1, 110),
]);
