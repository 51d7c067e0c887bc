import type { FakeDb } from '../db';
import type { RouteTable } from '../route-table';
import { intParam } from '../route-table';
import type { SeedCategory } from '../seed/categories';

export function categoryJson(db: FakeDb, category: SeedCategory): Record<string, unknown> {
  return {
    category_board_id: category.id,
    category_board_name: category.name,
    category_board_alias: category.alias,
    category_board_id_parent: category.parentId,
    category_board_image: `/templates/images/categories/${category.alias}.webp`,
    subcategory: db.categories.some((c) => c.parentId === category.id),
  };
}

/**
 * Categories the service lists under a second parent as well: "Мотоциклы и мототехника" (under "Транспорт")
 * also under "Спорт и отдых", as the real catalog does with a few shared sections.
 */
const ALSO_UNDER: ReadonlyMap<number, readonly number[]> = new Map([[354, [1702]]]);

export function registerCategoryRoutes(table: RouteTable): void {
  // The children of one category; id 0 gives the root categories.
  table.add('catalog/getCategories', {
    auth: 'optional',
    handle: (ctx) => {
      const parentId = intParam(ctx, 'id');
      const shared = ALSO_UNDER.get(parentId) ?? [];
      const children = ctx.db.categories.filter((c) => c.parentId === parentId || shared.includes(c.id));
      return { status: true, data: children.map((c) => categoryJson(ctx.db, c)) };
    },
  });
}
