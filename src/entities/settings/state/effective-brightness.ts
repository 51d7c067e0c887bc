import { useAtomValue } from 'jotai';
import { type ColorScheme, usePlatformColorScheme } from '@/core/platform/color-scheme';
import type { Brightness } from '@/theme/app-theme';
import { type ThemeMode, themeModeProvider } from './settings-providers';

/** The look a theme mode gives on a device whose own setting is `device`. */
export function brightnessFor(mode: ThemeMode, device: ColorScheme): Brightness {
  return mode === 'system' ? device : mode;
}

/** The look the app shows now: the user's theme mode, with "system" following the device as it changes. */
export function useEffectiveBrightness(): Brightness {
  return brightnessFor(useAtomValue(themeModeProvider), usePlatformColorScheme());
}
