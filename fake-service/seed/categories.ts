/** A catalog category; root categories have parentId 0. */
export interface SeedCategory {
  id: number;
  /**
   * Holds the id of another entry in the same list, so following it upwards ends at 0: 170302
   * leads to 1703, then 17, then 0.
   */
  parentId: number;
  name: string;
  /**
   * Copied from TREE as written; flatten() neither derives it from the name nor checks it for
   * duplicates.
   */
  alias: string;
}

/** An attribute filter of a category (make, year, rooms...), with its choices when it is a list. */
export interface SeedCatalogFilter {
  id: number;
  /**
   * Has to equal an id that flatten() computes, such as 1701. The type is a plain number, so the
   * compiler does not notice when the two drift apart.
   */
  categoryId: number;
  name: string;
  /**
   * The view does not settle whether items is filled: of the "range" filters below, 2 and 5 have
   * an empty list while 16 has two entries.
   */
  view: 'select' | 'select_multi' | 'checkbox' | 'range' | 'text';
  /**
   * Always present, so a filter without choices carries an empty array and readers can loop over
   * it without a check.
   */
  items: { id: number; name: string }[];
  /** The ad forms ask for it before publishing. */
  required?: boolean;
}

/**
 * The inner tuple has no children slot of its own, which limits the tree to three levels: root,
 * child and grandchild. A deeper level needs a change both here and in flatten().
 */
type Branch = [alias: string, name: string, children?: [alias: string, name: string][]];

// Root ids are the ones the app knows pictures for; child ids are the parent id followed by two digits.
const TREE: [id: number, alias: string, name: string, children: Branch[]][] = [
  [
    17,
    'transport',
    'Транспорт',
    [
      ['avtomobili', 'Автомобили'],
      ['mototsikly', 'Мотоциклы и мототехника'],
      [
        'zapchasti',
        'Запчасти и аксессуары',
        [
          ['shiny-i-diski', 'Шины и диски'],
          ['avtozvuk', 'Автозвук'],
        ],
      ],
      ['vodnyy-transport', 'Водный транспорт'],
    ],
  ],
  [
    18,
    'nedvizhimost',
    'Недвижимость',
    [
      ['kvartiry', 'Квартиры'],
      ['komnaty', 'Комнаты'],
      ['doma-dachi', 'Дома, дачи, коттеджи'],
      ['garazhi', 'Гаражи и машиноместа'],
    ],
  ],
  [
    22,
    'detskie-tovari',
    'Детские товары',
    [
      ['detskaya-odezhda', 'Детская одежда и обувь'],
      ['igrushki', 'Игрушки'],
      ['kolyaski', 'Коляски и автокресла'],
    ],
  ],
  [
    24,
    'uslugi',
    'Услуги',
    [
      ['remont', 'Ремонт и строительство'],
      ['obuchenie', 'Обучение и курсы'],
      ['perevozki', 'Перевозки и грузчики'],
      ['krasota-uslugi', 'Красота'],
    ],
  ],
  [
    54,
    'dlya-doma-i-dachi',
    'Для дома и дачи',
    [
      ['mebel', 'Мебель и интерьер'],
      ['bytovaya-tehnika', 'Бытовая техника'],
      ['rasteniya', 'Растения'],
      ['posuda', 'Посуда и товары для кухни'],
    ],
  ],
  [
    56,
    'elektronika',
    'Электроника',
    [
      ['telefony', 'Телефоны'],
      ['noutbuki', 'Ноутбуки'],
      ['audio-video', 'Аудио и видео'],
      ['fototehnika', 'Фототехника'],
      ['igry-pristavki', 'Игры и приставки'],
    ],
  ],
  [
    57,
    'hobbi-i-razvlecheniya',
    'Хобби и развлечения',
    [
      ['knigi', 'Книги и журналы'],
      ['muzykalnye-instrumenty', 'Музыкальные инструменты'],
      ['kollektsionirovanie', 'Коллекционирование'],
      ['bilety', 'Билеты и путешествия'],
    ],
  ],
  [
    58,
    'zhivotnie',
    'Животные',
    [
      ['sobaki', 'Собаки'],
      ['koshki', 'Кошки'],
      ['tovary-dlya-zhivotnyh', 'Товары для животных'],
    ],
  ],
  [
    59,
    'dlya-biznesa',
    'Для бизнеса',
    [
      ['gotovyy-biznes', 'Готовый бизнес'],
      ['oborudovanie', 'Оборудование для бизнеса'],
    ],
  ],
  [
    89,
    'moda-i-stil',
    'Мода и стиль',
    [
      ['zhenskaya-odezhda', 'Женская одежда'],
      ['muzhskaya-odezhda', 'Мужская одежда'],
      ['obuv', 'Обувь'],
      ['chasy-ukrasheniya', 'Часы и украшения'],
    ],
  ],
  [
    198,
    'vakansii',
    'Вакансии',
    [
      ['it', 'IT и интернет'],
      ['prodazhi', 'Продажи'],
      ['rabochie', 'Рабочие специальности'],
    ],
  ],
  [
    229,
    'hendmeyd',
    'Хендмейд',
    [
      ['ukrasheniya-ruchnoy-raboty', 'Украшения ручной работы'],
      ['keramika', 'Керамика'],
      ['vyazanie', 'Вязание'],
    ],
  ],
  [
    276,
    'stroymaterialy-i-instrumenty',
    'Стройматериалы и инструменты',
    [
      ['instrumenty', 'Инструменты'],
      ['stroymaterialy', 'Стройматериалы'],
      ['santehnika', 'Сантехника'],
    ],
  ],
  [
    353,
    'krasota-i-zdorove',
    'Красота и здоровье',
    [
      ['kosmetika', 'Косметика'],
      ['pribory', 'Приборы и аксессуары'],
      ['meditsinskie-tovary', 'Медицинские товары'],
    ],
  ],
  [
    354,
    'sport-i-otdyh',
    'Спорт и отдых',
    [
      ['velosipedy', 'Велосипеды'],
      ['turizm', 'Туризм'],
      ['zimnie-vidy-sporta', 'Зимние виды спорта'],
      ['trenazhery', 'Тренажёры и фитнес'],
    ],
  ],
];

/**
 * Turns the nested TREE into one flat list, depth first: each root is followed by its first child,
 * that child's own children, then the next child. Parents therefore come before their descendants,
 * and siblings keep their order in TREE.
 */
function flatten(): SeedCategory[] {
  const result: SeedCategory[] = [];
  for (const [rootId, rootAlias, rootName, children] of TREE) {
    result.push({ id: rootId, parentId: 0, name: rootName, alias: rootAlias });
    children.forEach(([alias, name, grandChildren], index) => {
      // The id comes from the position, counted from 1: under root 17 index 0 gives 1701 and index
      // 2 gives 1703. Inserting or reordering branches renumbers the later siblings, while the
      // filters below and the ad generators name ids such as 1701, 5401 and 27601 literally, so
      // new branches belong at the end. The scheme has room for 99 siblings; a 101st under 17
      // would get 1801, the first child of 18.
      const id = rootId * 100 + index + 1;
      result.push({ id, parentId: rootId, name, alias });
      // Most branches leave out the third tuple element, and the optional call then skips them.
      grandChildren?.forEach(([subAlias, subName], subIndex) => {
        // The same rule one level down: 1703 gives 170301 and 170302.
        result.push({ id: id * 100 + subIndex + 1, parentId: id, name: subName, alias: subAlias });
      });
    });
  }
  return result;
}

/**
 * Built once when the module loads, so importers share one array. TREE must stay above this line:
 * flatten() is hoisted, but a const cannot be read before its declaration has run.
 */
export const seedCategories: readonly SeedCategory[] = flatten();

/**
 * Filters point at categories by literal id, here only at second-level ones. Filter ids are unique
 * in the list, and choice ids are unique across all filters, not just within one, so a new choice
 * needs an unused number.
 */
export const seedCatalogFilters: readonly SeedCatalogFilter[] = [
  {
    id: 1,
    categoryId: 1701,
    name: 'Марка',
    view: 'select_multi',
    items: [
      { id: 11, name: 'Toyota' },
      { id: 12, name: 'Kia' },
      { id: 13, name: 'Lada' },
      { id: 14, name: 'BMW' },
    ],
  },
  { id: 2, categoryId: 1701, name: 'Год выпуска', view: 'range', items: [] },
  {
    id: 3,
    categoryId: 1701,
    name: 'Коробка передач',
    view: 'select',
    items: [
      { id: 31, name: 'Механика' },
      { id: 32, name: 'Автомат' },
    ],
  },
  {
    id: 4,
    categoryId: 1801,
    name: 'Количество комнат',
    view: 'checkbox',
    items: [
      { id: 41, name: '1' },
      { id: 42, name: '2' },
      { id: 43, name: '3' },
      { id: 44, name: '4 и более' },
    ],
  },
  { id: 5, categoryId: 1801, name: 'Общая площадь, м²', view: 'range', items: [] },
  { id: 6, categoryId: 5601, name: 'Модель', view: 'text', items: [] },
  {
    id: 15,
    categoryId: 5401,
    name: 'Материал',
    view: 'select',
    required: true,
    items: [
      { id: 101, name: 'Дерево' },
      { id: 102, name: 'Металл' },
      { id: 103, name: 'Пластик' },
    ],
  },
  {
    id: 16,
    categoryId: 5401,
    name: 'Ширина, см',
    view: 'range',
    items: [
      { id: 161, name: '30' },
      { id: 162, name: '300' },
    ],
  },
];
