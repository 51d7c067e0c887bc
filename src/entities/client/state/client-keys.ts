import { frozenRecord, sameFields } from '@/core/utils/frozen-record';

export interface ClientsListParams {
  readonly page: number;
  readonly limit: number;
  readonly search: string;
  /** null when no city is chosen; 0 is another key. */
  readonly cityId: number | null;
  readonly sort: string;
}

/** A page of the people directory. Equal to another only of its own type with equal fields. */
export class UsersListParams extends frozenRecord<ClientsListParams>() {
  equals(other: unknown): boolean {
    return other instanceof UsersListParams && sameFields(this, other);
  }
}

/** A page of the companies directory; never equal to a `UsersListParams`. */
export class CompaniesListParams extends frozenRecord<ClientsListParams>() {
  equals(other: unknown): boolean {
    return other instanceof CompaniesListParams && sameFields(this, other);
  }
}

export interface FollowersPageFields {
  readonly page: number;
  readonly userId: number;
}

/** A page of a user's followers or followings. */
export class FollowersPage extends frozenRecord<FollowersPageFields>() {
  equals(other: unknown): boolean {
    return other instanceof FollowersPage && sameFields(this, other);
  }
}
