/*
 * Counts the active ads under each root category for a chosen place. The ads are narrowed once by
 * status and place, and then each root tallies those whose category lies in its family.
 */
import type { RouteTable } from '../route-table';
import { intParam } from '../route-table';
import { AD_STATUS } from '../seed/ads';
import { categoryJson } from './categories';

export function registerHomeRoutes(table: RouteTable): void {
  // The home screen's data: the root categories, each with the number of active ads in the chosen place.
  table.add('home/getData', {
    auth: 'optional',
    handle: (ctx) => {
      const { db } = ctx;
      const cityId = intParam(ctx, 'city_id');
      const regionId = intParam(ctx, 'region_id');
      const countryId = intParam(ctx, 'country_id');
      const inPlace = db.ads.filter((ad) => {
        if (ad.status !== AD_STATUS.active) return false;
        const city = db.city(ad.cityId);
        // Each place check applies only when its id is above 0, and all that apply must hold. An
        // ad whose city is unknown fails a region or country check.
        if (cityId > 0 && ad.cityId !== cityId) return false;
        if (regionId > 0 && city?.regionId !== regionId) return false;
        return !(countryId > 0 && city?.countryId !== countryId);
      });
      const roots = db.categories.filter((c) => c.parentId === 0);
      return {
        status: true,
        categories: roots.map((category) => {
          const family = db.categoryWithDescendants(category.id);
          return {
            ...categoryJson(db, category),
            count_ads: inPlace.filter((ad) => family.has(ad.categoryId)).length,
          };
        }),
      };
    },
  });
}
