import { recordWithDefaults, sameFields } from '@/core/utils/frozen-record';

export interface ChatDialogParamsFields {
  /** The conversation's hash; empty when it is opened from an ad or a user. */
  readonly id: string;
  /** 1 for the support conversation, else 0. */
  readonly support: number;
  /** The ad a buyer writes about. */
  readonly idAd: number | null;
  /** The user written to. */
  readonly idUserTo: number | null;
}

/**
 * Which conversation a thread shows: the key of the per-conversation providers. Keys compare by value, so
 * a screen that builds its key again on every render keeps one poll loop; an absent `idAd` differs from 0.
 */
export class ChatDialogParams extends recordWithDefaults<ChatDialogParamsFields>()({
  idAd: null,
  idUserTo: null,
}) {
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ChatDialogParams && other.constructor === ChatDialogParams && sameFields(this, other)
    );
  }
}
