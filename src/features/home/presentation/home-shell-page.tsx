import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';

/** Stands in for the home shell with its five tabs until that screen is built. */
export function HomeShellPage() {
  return <RoutePlaceholderPage screen="HomeShellPage" />;
}
