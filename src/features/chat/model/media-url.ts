import type { AppConfig } from '@/core/config/app-config';

/**
 * A picture address of the service made absolute against the site origin, or empty unless it is an http(s)
 * address: nothing else (a "javascript:" or "data:" text) ever reaches an element.
 */
export function chatMediaUrl(config: AppConfig, value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const resolved = config.resolveUrl(value);
  if (resolved === '') return '';
  try {
    const { protocol } = new URL(resolved);
    return protocol === 'https:' || protocol === 'http:' ? resolved : '';
  } catch {
    return '';
  }
}
