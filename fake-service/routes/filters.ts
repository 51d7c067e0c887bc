import type { FakeDb } from '../db';
import { refusal } from '../envelope';
import type { RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';
import type { SeedCatalogFilter } from '../seed/categories';

/** The view names the app reads: a from-to range is "input", a free text "input_text". */
const VIEW_NAMES: Record<SeedCatalogFilter['view'], string> = {
  select: 'select',
  select_multi: 'select_multi',
  checkbox: 'checkbox',
  range: 'input',
  text: 'input_text',
};

/** A category and every category above it: a subcategory also offers its parents' filters. */
function withAncestors(db: FakeDb, categoryId: number): number[] {
  const ids: number[] = [];
  let current = db.category(categoryId);
  while (current && !ids.includes(current.id)) {
    ids.push(current.id);
    current = current.parentId > 0 ? db.category(current.parentId) : undefined;
  }
  return ids;
}

/** The "filters" parameter must be a JSON list of {"filterId", "item"} when sent. */
function choicesAreReadable(raw: string): boolean {
  if (raw.trim() === '') return true;
  try {
    const decoded: unknown = JSON.parse(raw);
    return (
      Array.isArray(decoded) &&
      decoded.every(
        (e) =>
          typeof e === 'object' &&
          e !== null &&
          typeof (e as Record<string, unknown>).filterId === 'number' &&
          typeof (e as Record<string, unknown>).item === 'number',
      )
    );
  } catch {
    return false;
  }
}

export function registerFilterRoutes(table: RouteTable): void {
  table.add('filters/getFilters', {
    auth: 'optional',
    handle: (ctx) => {
      if (!choicesAreReadable(textParam(ctx, 'filters'))) return refusal('Некорректный параметр filters');
      const categories = withAncestors(ctx.db, intParam(ctx, 'id_cat'));
      const filters = ctx.db.catalogFilters.filter((f) => categories.includes(f.categoryId));
      return {
        status: true,
        data: filters.map((f) => ({
          id: f.id,
          name: f.name,
          view: VIEW_NAMES[f.view],
          id_cat: f.categoryId,
          items: f.items.map((item) => ({ id: item.id, name: item.name })),
        })),
      };
    },
  });
}
