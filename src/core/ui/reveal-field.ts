/**
 * Brings the first field of `fields` that failed validation into the middle of the screen and puts the
 * focus in it, so a form whose button sits far below the field does not seem to ignore the tap. The middle,
 * because forms keep their button in a bar fixed over the bottom of the screen. The field's message is
 * read out with it where the field names it in aria-describedby. Call it once the messages are drawn.
 */
export function revealFirstInvalid(
  fields: readonly (readonly [invalid: boolean, field: HTMLElement | null | undefined])[],
): void {
  const first = fields.find(([invalid, field]) => invalid && field)?.[1];
  if (!first) return;
  first.scrollIntoView?.({ block: 'center' });
  first.focus({ preventScroll: true });
}
