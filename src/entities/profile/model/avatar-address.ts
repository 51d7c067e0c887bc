/**
 * Whether an avatar address names a photo of the person: not blank, and not the picture the service puts
 * in for everyone without one (its path holds "no_avatar").
 */
export function isOwnPhotoAddress(address: string): boolean {
  const trimmed = address.trim().toLowerCase();
  return trimmed !== '' && !trimmed.includes('no_avatar');
}
