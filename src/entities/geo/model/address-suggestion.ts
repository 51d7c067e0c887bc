/** A street address with its position, as the address fields suggest it. Immutable. */
export class AddressSuggestion {
  constructor(
    /** Never empty. */
    readonly address: string,
    readonly lat: number,
    readonly lon: number,
  ) {
    Object.freeze(this);
  }
}
