/**
 * Takes the ads out of the favourites one after the other, in the given order; a failure of one is
 * skipped. The service only toggles, so an ad that had already left the favourites elsewhere comes back
 * ("added"): it is toggled once more, so a removal never adds an ad.
 */
export async function removeFavorites(toggle: (adId: number) => Promise<boolean>, ids: readonly number[]) {
  for (const id of ids) {
    try {
      if (await toggle(id)) await toggle(id);
    } catch {
      // Skipped: the reload afterwards shows what is still a favourite.
    }
  }
}
