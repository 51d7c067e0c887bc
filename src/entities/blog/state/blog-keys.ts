/** One page of the blog list. Immutable. */
export class UserBlogsListFilter {
  readonly page: number;
  readonly search: string | null;
  readonly authorId: number | null;
  /** Only posts of the authors the signed-in user follows. */
  readonly subscribedOnly: boolean;

  constructor(fields: {
    readonly page: number;
    readonly search?: string | null;
    readonly authorId?: number | null;
    readonly subscribedOnly?: boolean;
  }) {
    this.page = fields.page;
    this.search = fields.search ?? null;
    this.authorId = fields.authorId ?? null;
    this.subscribedOnly = fields.subscribedOnly ?? false;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserBlogsListFilter &&
      other.page === this.page &&
      other.search === this.search &&
      other.authorId === this.authorId &&
      other.subscribedOnly === this.subscribedOnly
    );
  }
}
