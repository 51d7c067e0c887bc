import { isJsonObject, parseIntText, textForm } from '@/core/json/lenient';

// The viewers screen reads every field leniently: an odd shape gives "" or 0 and never fails the list.

function text(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** A decimal integer by the value's text form; a fraction such as 17.5, a word or nothing gives 0. */
function integer(value: unknown): number {
  return parseIntText(value);
}

/** Someone who opened the profile or one of the user's ads. */
export interface ViewerPerson {
  /** The visitor's user id; 0 when unknown. */
  readonly id: number;
  readonly name: string;
  /** The picture's address, used as given. */
  readonly avatar: string;
  /** Shown as the service formats it. */
  readonly viewedAt: string;
  /** The ad that was viewed; 0 for a view of the profile. */
  readonly adId: number;
  readonly adTitle: string;
}

export function viewerPersonFromJson(json: Record<string, unknown>): ViewerPerson {
  return Object.freeze({
    id: integer(json.id),
    name: text(json.name),
    avatar: text(json.avatar),
    viewedAt: text(json.viewed_at),
    adId: integer(json.ad_id),
    adTitle: text(json.ad_title),
  });
}

/** One group of visitors: the named ones, how many came without a name, and the total. */
export interface ViewerBucket {
  readonly people: readonly ViewerPerson[];
  readonly hidden: number;
  readonly total: number;
}

function bucketFromJson(value: unknown): ViewerBucket {
  const json = isJsonObject(value) ? value : {};
  const people = Array.isArray(json.people) ? json.people.filter(isJsonObject).map(viewerPersonFromJson) : [];
  return Object.freeze({
    people: Object.freeze(people),
    hidden: integer(json.hidden),
    total: integer(json.total),
  });
}

/** Who opened the profile and who opened the user's ads. */
export interface ViewersSnapshot {
  readonly profile: ViewerBucket;
  readonly ads: ViewerBucket;
}

export function viewersSnapshotFromJson(json: Record<string, unknown>): ViewersSnapshot {
  return Object.freeze({ profile: bucketFromJson(json.profile), ads: bucketFromJson(json.ads) });
}
