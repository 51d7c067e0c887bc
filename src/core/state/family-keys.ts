// Keys of the load families. Each compares by value: two screens that build equal keys separately share one
// provider entry, and so one request. A family hands `areEqual` to the store, which compares every new key
// with the live ones, so no hash is needed.

/** Value equality of key records, for a family's `areEqual`. */
export function keysEqual<K extends { equals(other: unknown): boolean }>(a: K, b: K): boolean {
  return a.equals(b);
}
