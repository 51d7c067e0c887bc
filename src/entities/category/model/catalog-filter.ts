import { isJsonObject, parseIntText, strictList, textForm } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface CatalogFilterItemFields {
  readonly id: number;
  readonly name: string;
}

/** One choice of an attribute filter. Immutable. */
export class CatalogFilterItem extends frozenRecord<CatalogFilterItemFields>() {
  static fromJson(json: Record<string, unknown>): CatalogFilterItem {
    return new CatalogFilterItem({ id: parseIntText(json.id), name: textOrEmpty(json.name) });
  }
}

/** The views of a filter whose items may be picked several at a time. */
export const MULTI_CHOICE_FILTER_VIEWS: ReadonlySet<string> = new Set(['select_multi', 'checkbox']);

export interface CatalogFilterFields {
  readonly id: number;
  readonly name: string;
  /** "select" when the service names none; "input" is a from-to range, "input_text" a free text. */
  readonly view: string;
  readonly items: readonly CatalogFilterItem[];
}

/** One attribute filter of a category (make, year, rooms...). Immutable; its item list is its own. */
export class CatalogFilter extends frozenRecord<CatalogFilterFields>() {
  /**
   * Reads one filter. "items" must be a list (else a `TypeError`); an item that is not an object cannot be
   * offered as a choice and is left out, the other choices stay.
   */
  static fromJson(json: Record<string, unknown>): CatalogFilter {
    const items = (strictList(json, 'items') ?? []).filter(isJsonObject).map(CatalogFilterItem.fromJson);
    return new CatalogFilter({
      id: parseIntText(json.id),
      name: textOrEmpty(json.name),
      view: json.view == null ? 'select' : textForm(json.view),
      items,
    });
  }
}

function textOrEmpty(value: unknown): string {
  return value == null ? '' : textForm(value);
}
