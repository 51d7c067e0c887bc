import { frozenRecord } from '@/core/utils/frozen-record';

export interface AddressSuggestionFields {
  /** Never empty. */
  readonly address: string;
  readonly lat: number;
  readonly lon: number;
}

/** A street address with its position, as the address fields suggest it. Immutable. */
export class AddressSuggestion extends frozenRecord<AddressSuggestionFields>() {}
