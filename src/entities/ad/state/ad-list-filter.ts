/** One page of a plain ad list. Immutable. */
export class AdsListFilter {
  readonly page: number;
  /** Null means all categories. */
  readonly categoryId: number | null;
  readonly search: string;
  /** Only the ads of this user; null for everybody's. */
  readonly userId: number | null;

  constructor(fields: {
    readonly page: number;
    readonly categoryId?: number | null;
    readonly search?: string;
    readonly userId?: number | null;
  }) {
    this.page = fields.page;
    this.categoryId = fields.categoryId ?? null;
    this.search = fields.search ?? '';
    this.userId = fields.userId ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdsListFilter &&
      other.page === this.page &&
      other.categoryId === this.categoryId &&
      other.search === this.search &&
      other.userId === this.userId
    );
  }
}
