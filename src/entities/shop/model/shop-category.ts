import { frozenRecord } from '@/core/utils/frozen-record';

export interface ShopCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

/** A shop category with the number of shops counted for it. Immutable. */
export class ShopCategory extends frozenRecord<ShopCategoryFields>() {}
