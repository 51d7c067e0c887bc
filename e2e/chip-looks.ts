import { expect, type Locator } from '@playwright/test';

/**
 * A chip in force must look it beside one that is not: its own fill and its own label colour (a chip whose
 * colour the theme does not style as selected looks like the rest of its row).
 */
export async function expectChipLooksSelected(selected: Locator, unselected: Locator): Promise<void> {
  await expect(selected).toHaveAttribute('aria-pressed', 'true');
  await expect(unselected).toHaveAttribute('aria-pressed', 'false');
  const looks = (chip: Locator) =>
    chip.evaluate((element) => {
      const style = getComputedStyle(element);
      return { fill: style.backgroundColor, ink: style.color };
    });
  // The fill changes with a short transition: wait for the two to differ.
  await expect
    .poll(async () => {
      const [on, off] = [await looks(selected), await looks(unselected)];
      return { fillDiffers: on.fill !== off.fill, inkDiffers: on.ink !== off.ink };
    })
    .toEqual({ fillDiffers: true, inkDiffers: true });
}
