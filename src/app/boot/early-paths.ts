// The early reads of a route with an id in its path ("/ads/:id") are recorded once, for a stand-in id, and
// written with `ID_MARK` where a read names the id; the boot file fills in the id of the path it runs on.
// The prerender and the boot file both use this module, so it imports nothing of the app beyond the
// route's own id parser.
import { positiveIdOrNone } from '@/core/navigation/route-params';

/** Where an early read of a route with an id names that id. */
export const ID_MARK = '{id}';

/**
 * The reads `templates` (separated by blanks) names for the page at `pathname` of the route `pattern`, with
 * the path's id in place of each `ID_MARK`; none (the empty text) where the path is not one of the route's
 * or its id is not one the route reads (a positive whole number, as its parser reads it), such as "/ads/0"
 * or "/ads/12%2F3".
 */
export function filledReads(templates: string, pattern: string, pathname: string): string {
  const want = pattern.split('/');
  const have = pathname.split('/');
  if (templates === '' || want.length !== have.length) return '';
  let id: number | null = null;
  for (const [i, segment] of want.entries()) {
    if (segment === ':id') id = positiveIdOrNone(have[i] ?? '');
    else if (segment !== have[i]) return '';
  }
  if (id === null) return '';
  const value = encodeURIComponent(String(id));
  return templates.split(ID_MARK).join(value);
}
