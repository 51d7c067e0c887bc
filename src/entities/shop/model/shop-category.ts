/** A shop category with the number of shops counted for it. Immutable. */
export class ShopCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }
}
