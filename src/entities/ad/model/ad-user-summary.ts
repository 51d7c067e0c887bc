import { isTrue, toInt, toStringOrNull } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface AdUserSummaryFields {
  /** 0 when the seller is given only by a hash. */
  readonly id: number;
  /** The seller's public hash ("id_hash"); empty when not sent. Addresses the profile when `id` is 0. */
  readonly idHash: string;
  readonly name: string;
  readonly avatar: string;
  /** The rating as the service writes it; empty when there is none. */
  readonly rating: string;
  readonly reviews: number;
  readonly verified: boolean;
  /** The seller's registration date as text. */
  readonly date: string;
}

/** The short seller record an ad card carries. Immutable. */
export class AdUserSummary extends frozenRecord<AdUserSummaryFields>() {
  /** Reads one seller record; never throws, every key has a default. */
  static fromJson(json: Record<string, unknown>): AdUserSummary {
    return new AdUserSummary({
      id: toInt(json.id),
      idHash: toStringOrNull(json.id_hash) ?? '',
      name: readName(json),
      avatar: toStringOrNull(json.avatar) ?? '',
      rating: toStringOrNull(json.rating) ?? '',
      reviews: toInt(json.reviews),
      // "status" speaks only when "verification_status" is not sent, even when the latter is a falsy 0.
      verified: json.verification_status != null ? isTrue(json.verification_status) : isTrue(json.status),
      date: toStringOrNull(json.date) ?? '',
    });
  }
}

/**
 * A display name, when sent at all, is what the seller chose to show, even when it is empty; only without
 * one is the name built from first and last name.
 */
function readName(json: Record<string, unknown>): string {
  if (json.display_name != null) return toStringOrNull(json.display_name) ?? '';
  return [toStringOrNull(json.name) ?? '', toStringOrNull(json.surname) ?? '']
    .filter((part) => part !== '')
    .join(' ');
}
