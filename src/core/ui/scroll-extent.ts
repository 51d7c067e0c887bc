/** How far into its scroll extent a paged list asks for its next page. */
export const LOAD_MORE_AT = 0.8;

/** Whether a scroll has come to 80 % of how far the list can scroll. */
export function nearListEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  const extent = scrollHeight - clientHeight;
  return extent > 0 && scrollTop >= extent * LOAD_MORE_AT;
}

/** Whether a scrolling box has come within `px` of the end of its content. */
export function withinOfEnd(
  box: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
  px: number,
): boolean {
  return box.scrollTop >= box.scrollHeight - box.clientHeight - px;
}
