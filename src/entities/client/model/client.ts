import { isJsonObject, strictBool, strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface ClientCityFields {
  readonly name: string;
}

/** The city a client names. */
export class ClientCity extends frozenRecord<ClientCityFields>() {
  /** "id" is read (leniently) and not kept. */
  static fromJson(json: Record<string, unknown>): ClientCity {
    toInt(json.id);
    return new ClientCity({ name: strictText(json, 'name') ?? '' });
  }
}

export interface ClientFields {
  readonly id: number;
  readonly hash: string;
  /** Never empty: the service's own segment, else the hash, else the id. */
  readonly profileIdOrHash: string;
  readonly displayName: string;
  readonly firstName: string;
  readonly surname: string;
  readonly avatar: string;
  readonly city: ClientCity | null;
  /** "user" or "company"; null when the service did not say. */
  readonly type: string | null;
  readonly adsActiveCount: number;
  readonly subscribersCount: number;
  /** The signed-in user follows this client. */
  readonly isSubscribed: boolean;
  /** The two follow each other. */
  readonly mutualSubscribe: boolean;
}

/**
 * A person or a company as the directory, the follower lists and the shop's subscriber strip show them.
 * Kept texts and flags are strict: a value of another kind makes the record fail (a `TypeError`). The keys
 * no screen shows ("rating", "note_status", "reviews_count", "verified", "date_joined", "last_online",
 * "link") are not read, so an odd value there never costs a list its entry.
 */
export class Client extends frozenRecord<ClientFields>() {
  static fromJson(json: Record<string, unknown>): Client {
    const id = toInt(json.id);
    const hash = strictText(json, 'hash') ?? '';
    const given = strictText(json, 'profile_id_or_hash') ?? '';
    const city = json.city === null || json.city === undefined ? null : json.city;
    if (city !== null && !isJsonObject(city)) throw new TypeError('Expected "city" to be an object or null');
    return new Client({
      id,
      hash,
      profileIdOrHash: given !== '' ? given : hash !== '' ? hash : String(id),
      displayName: strictText(json, 'display_name') ?? '',
      firstName: strictText(json, 'first_name') ?? '',
      surname: strictText(json, 'surname') ?? '',
      avatar: strictText(json, 'avatar') ?? '',
      city: city === null ? null : ClientCity.fromJson(city),
      type: strictText(json, 'type'),
      adsActiveCount: toInt(json.ads_active_count),
      subscribersCount: toInt(json.subscribers_count),
      isSubscribed: strictBool(json, 'is_subscribed') ?? false,
      mutualSubscribe: strictBool(json, 'mutual_subscribe') ?? false,
    });
  }

  get isCompany(): boolean {
    return this.type === 'company';
  }

  /** What a "/user/" path carries for this client. */
  get profileRouteSegment(): string {
    if (this.profileIdOrHash !== '') return this.profileIdOrHash;
    return this.hash !== '' ? this.hash : String(this.id);
  }

  /** A company's name as it stands; a person's first name (else the display name) and the surname's initial. */
  get displayNameForList(): string {
    if (this.isCompany) return this.displayName;
    const name = this.firstName !== '' ? this.firstName : this.displayName;
    const surname = this.surname.trim();
    if (surname === '') return name;
    const [initial = ''] = surname;
    return `${name} ${initial.toUpperCase()}.`;
  }
}

export interface ClientsListResponseFields {
  readonly data: readonly Client[];
  /** Matching clients in all. */
  readonly count: number;
  readonly pages: number;
}

/** One page of clients. */
export class ClientsListResponse extends frozenRecord<ClientsListResponseFields>() {
  static readonly empty = new ClientsListResponse({ data: [], count: 0, pages: 0 });
}

export interface SubscribeResponseFields {
  /** Following after the toggle. */
  readonly isSubscribed: boolean;
  /** The followed user's followers; 0 when the answer carried none. */
  readonly subscribersCount: number;
}

/** The answer of a follow toggle. */
export class SubscribeResponse extends frozenRecord<SubscribeResponseFields>() {}
