import { strictBool, strictText, toInt } from '@/core/json/lenient';

/** A catalog category as every catalog screen shows it. Immutable. */
export class HomeCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    /** A picture name or address; the screens turn it into a URL. Empty when there is none. */
    readonly image: string,
    readonly hasSubcategories: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one category. The name and the subcategory flag are read strictly and throw a `TypeError` for a
   * value of another kind. The picture is optional (the screens fall back to a plain tile), so a picture of
   * another kind reads as none instead of failing the category.
   */
  static fromJson(json: Record<string, unknown>): HomeCategory {
    const image = json.category_board_image;
    return new HomeCategory(
      toInt(json.category_board_id),
      strictText(json, 'category_board_name') ?? '',
      typeof image === 'string' ? image : '',
      strictBool(json, 'subcategory') ?? false,
    );
  }
}
