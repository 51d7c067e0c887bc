import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the settings screen until that screen is built. */
export function SettingsPage() {
  return <RoutePlaceholderPage screen="SettingsPage" />;
}
