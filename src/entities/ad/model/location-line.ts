/** The three free-text place fields of an ad card. */
export interface AdPlace {
  readonly cityName: string;
  readonly cityArea: string;
  readonly address: string;
}

const REGION_KEYWORDS = ['край', 'область', 'республика', 'автономный округ'];
const MICRO_DISTRICT_KEYWORD = 'микрорайон';
const DISTRICT_KEYWORD = 'р-н';
const STREET_KEYWORDS = [
  'ул.',
  'улица',
  'проспект',
  'пр.',
  'бульвар',
  'б-р',
  'переулок',
  'пер.',
  'площадь',
  'пл.',
];
/** Digits, then letters, "/" or "-" (12А, 10к2, 10/2, 7-9), then digits again; the whole piece. */
const HOUSE_NUMBER = /^\d+[а-яёА-ЯЁ/\-кКдДстСТ]*\d*$/;
const MAX_HOUSE_LENGTH = 15;

function isRegion(piece: string): boolean {
  const lower = piece.toLowerCase();
  return REGION_KEYWORDS.some((keyword) => lower.includes(keyword));
}

function isMicroDistrict(piece: string): boolean {
  return piece.toLowerCase().startsWith(MICRO_DISTRICT_KEYWORD);
}

function isDistrict(piece: string): boolean {
  return piece.toLowerCase().startsWith(DISTRICT_KEYWORD);
}

function isStreet(piece: string): boolean {
  const lower = piece.toLowerCase();
  return STREET_KEYWORDS.some((keyword) => lower.startsWith(keyword));
}

function pieces(text: string): string[] {
  if (text === '') return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * One short line for the location chip: region, city, micro-district, district, street and house number,
 * each at most once and in that order, joined by ", ". The server's address texts come in every shape, so
 * only pieces recognised by a keyword or by the shape of a house number are kept; with none of them the
 * line is the city, else the district field, else the address as written.
 */
export function buildLocationString(place: AdPlace): string {
  const city = place.cityName.trim();
  const area = place.cityArea.trim();
  const address = place.address.trim();
  const parts = [...pieces(area), ...pieces(address)];
  const used = new Set<string>();
  const take = (piece: string | undefined): string | null => {
    if (piece === undefined) return null;
    used.add(piece);
    return piece;
  };
  const free = (piece: string) => !used.has(piece);

  const region = take(parts.find(isRegion));
  const cityPart = city !== '' && city !== region ? take(city) : null;
  const micro = take(parts.find((p) => free(p) && isMicroDistrict(p)));
  const district = take(parts.find((p) => free(p) && isDistrict(p)));
  const street = take(parts.find((p) => free(p) && isStreet(p)));
  const house = take(
    parts.find(
      (p) =>
        free(p) &&
        !isRegion(p) &&
        !isMicroDistrict(p) &&
        !isDistrict(p) &&
        !isStreet(p) &&
        HOUSE_NUMBER.test(p) &&
        p.length <= MAX_HOUSE_LENGTH,
    ),
  );

  const slots = [region, cityPart, micro, district, street, house].filter(
    (slot): slot is string => slot !== null && slot !== '',
  );
  if (slots.length > 0) return slots.join(', ');
  if (city !== '') return city;
  if (area !== '') return area;
  return address;
}
