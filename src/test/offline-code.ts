import { vi } from 'vitest';

/** Code that cannot be fetched until `connect` is called, as a browser reports it. */
export function offlineCode<T>(value: T) {
  let online = false;
  const load = vi.fn(async () => {
    if (!online)
      throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/a.js');
    return value;
  });
  return { load, connect: () => (online = true) };
}
