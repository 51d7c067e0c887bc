import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarPlugin = Pick<typeof StatusBar, 'setBackgroundColor' | 'setStyle'>;

/** Whether a #RRGGBB colour is dark enough to want light text on it (relative luminance below a half). */
export function isDarkColor(color: string): boolean {
  const match = /^#([0-9a-f]{6})/i.exec(color);
  if (!match) return false;
  const value = Number.parseInt(match[1] ?? '', 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0) < 0.5;
}

/**
 * Paints the Android status bar in the page's colour, with light icons on a dark page and dark ones on a
 * light page. A refusal of the plugin leaves the bar as it was: it is decoration.
 */
export async function paintStatusBar(color: string, plugin: StatusBarPlugin = StatusBar): Promise<void> {
  try {
    await plugin.setBackgroundColor({ color });
    await plugin.setStyle({ style: isDarkColor(color) ? Style.Dark : Style.Light });
  } catch {
    // The bar keeps its colour.
  }
}
