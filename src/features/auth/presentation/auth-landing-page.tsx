import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';

/** Stands in for the sign-in screen until that screen is built. */
export function AuthLandingPage() {
  return <RoutePlaceholderPage screen="AuthLandingPage" />;
}
