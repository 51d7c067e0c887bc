/**
 * Which conversation a thread shows: the key of the per-conversation providers. Keys compare by value, so
 * a screen that builds its key again on every render keeps one poll loop; an absent `idAd` differs from 0.
 */
export class ChatDialogParams {
  constructor(
    /** The conversation's hash; empty when it is opened from an ad or a user. */
    readonly id: string,
    /** 1 for the support conversation, else 0. */
    readonly support: number,
    /** The ad a buyer writes about. */
    readonly idAd: number | null = null,
    /** The user written to. */
    readonly idUserTo: number | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ChatDialogParams &&
      other.constructor === ChatDialogParams &&
      other.id === this.id &&
      other.support === this.support &&
      other.idAd === this.idAd &&
      other.idUserTo === this.idUserTo
    );
  }
}
