/** Attribute values of an ad form by attribute id (decimal text), in the order chosen. */
export type FilterValues = ReadonlyMap<string, string>;

/** The attribute's id: an integer, or a text holding one; anything else gives none (the attribute is skipped). */
export function filterIdOf(filter: Record<string, unknown>): number | null {
  const raw = filter.id;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : null;
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return null;
}

/** A number field ("view" "input"); everything else is a choice of items. */
export function isInputFilter(filter: Record<string, unknown>): boolean {
  return filter.view === 'input';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function filterName(filter: Record<string, unknown>): string {
  return textOf(filter.name);
}

export function filterItems(filter: Record<string, unknown>): Record<string, unknown>[] {
  const items = filter.items;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** An item's id as text: "id", else "id_item", else empty. */
export function itemIdOf(item: Record<string, unknown>): string {
  return textOf(item.id ?? item.id_item);
}

/** An item's label: its name, else its id. */
export function itemLabel(item: Record<string, unknown>): string {
  return item.name === null || item.name === undefined ? itemIdOf(item) : textOf(item.name);
}

/** "От <min> до <max>" over the items' whole values, or "Введите значение" without any. */
export function rangeHint(items: readonly Record<string, unknown>[]): string {
  const values = items
    .map((item) => textOf(item.name ?? item.ads_filters_items_value).trim())
    .filter((text) => /^-?\d+$/.test(text))
    .map((text) => Number.parseInt(text, 10));
  if (values.length === 0) return 'Введите значение';
  return `От ${Math.min(...values)} до ${Math.max(...values)}`;
}

/** The values with one entry set (kept in its place) or, for an empty text, removed: always a new map. */
export function withFilterValue(values: FilterValues, id: string, value: string): FilterValues {
  const next = new Map(values);
  if (value === '') next.delete(id);
  else next.set(id, value);
  return next;
}
