import { AdDetails } from '@/entities/ad/model/ad-details';
import { AdSummary } from '@/entities/ad/model/ad-summary';

/** A card as the service sends it, with the given keys changed; a plain ad of someone else otherwise. */
export function adCard(overrides: Record<string, unknown> = {}): AdDetails {
  return AdDetails.fromJson({
    ads_id: 123,
    ads_title: 'Велосипед горный',
    ads_text: 'Почти новый.',
    ads_price: '22 000 ₽',
    city_name: 'Москва',
    city_area: '',
    address: 'ул. Ленина, 5',
    ads_images: ['/media/attach/ads/123-1.jpg', '/media/attach/ads/123-2.jpg'],
    count_view: 25,
    ads_datetime_add: '3 марта 2026',
    link: '/ad/123',
    video_link: null,
    params: [{ name: 'Рама', value: '19"' }],
    condition_status: 0,
    informers: [],
    services: [],
    reviews: [],
    owner: false,
    in_favorites: false,
    secure_status: false,
    booking: { status: false },
    available: 0,
    available_unlimitedly: false,
    user: { id: 8, display_name: 'Олег', reviews: 3 },
    auction: null,
    button_added_services_tariffs: false,
    gift: {},
    trust: {},
    ...overrides,
  });
}

/** An ad as the service's list answer would give it, with the fields a test names. */
export function adFixture(json: Record<string, unknown> = {}): AdSummary {
  return AdSummary.fromJson({
    ads_id: 7,
    ads_title: 'Велосипед горный',
    ads_price: '15 000 ₽',
    city_name: 'Краснодар',
    city_area: 'Центральный',
    ads_images: ['/media/attach/ads/7-1.jpg'],
    ...json,
  });
}
