import { strictBool, strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface HomeCategoryFields {
  readonly id: number;
  readonly name: string;
  /** A picture name or address; the screens turn it into a URL. Empty when there is none. */
  readonly image: string;
  readonly hasSubcategories: boolean;
}

/** A catalog category as every catalog screen shows it. Immutable. */
export class HomeCategory extends frozenRecord<HomeCategoryFields>() {
  /**
   * Reads one category. The name and the subcategory flag are read strictly and throw a `TypeError` for a
   * value of another kind. The picture is optional (the screens fall back to a plain tile), so a picture of
   * another kind reads as none instead of failing the category.
   */
  static fromJson(json: Record<string, unknown>): HomeCategory {
    const image = json.category_board_image;
    return new HomeCategory({
      id: toInt(json.category_board_id),
      name: strictText(json, 'category_board_name') ?? '',
      image: typeof image === 'string' ? image : '',
      hasSubcategories: strictBool(json, 'subcategory') ?? false,
    });
  }
}
