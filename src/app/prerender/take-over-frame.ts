import type { Brightness } from '@/theme/app-theme';

/**
 * The page may arrive with the route's first frame already drawn (see the prerender script): one copy per
 * look, each `<div data-shell-look="…">` holding the page in an inert `display: contents` wrapper and the
 * splash after it. Before the app hydrates, the copy of the look its first render draws becomes the root's
 * own content: the other copy goes and the two wrappers come off, moving the nodes rather than copying
 * them, so what the page already painted stays painted and hydration takes those very nodes over.
 *
 * Returns false (and changes nothing) when the root does not hold such a frame in that look; the app then
 * draws its own first frame.
 */
export function takeOverPrerenderedFrame(root: HTMLElement, look: Brightness): boolean {
  const copies = [...root.children];
  const kept = copies.find((copy) => copy.getAttribute('data-shell-look') === look);
  if (!kept || copies.some((copy) => !copy.hasAttribute('data-shell-look'))) return false;
  const inert = kept.firstElementChild;
  if (!inert?.hasAttribute('inert')) return false;
  for (const copy of copies) if (copy !== kept) copy.remove();
  const page = moveOut(inert);
  inert.remove();
  root.insertBefore(page, kept);
  root.insertBefore(moveOut(kept), kept);
  kept.remove();
  return true;
}

/** The element's children, moved into a fragment (the element itself is left empty). */
function moveOut(element: Element): DocumentFragment {
  const fragment = element.ownerDocument.createDocumentFragment();
  while (element.firstChild) fragment.append(element.firstChild);
  return fragment;
}
