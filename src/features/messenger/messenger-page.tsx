import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the messenger's list of conversations until that screen is built. */
export function MessengerPage() {
  return <RoutePlaceholderPage screen="MessengerPage" />;
}
