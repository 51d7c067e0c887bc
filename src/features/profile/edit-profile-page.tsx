import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for profile editing until that screen is built. */
export function EditProfilePage() {
  return <RoutePlaceholderPage screen="EditProfilePage" />;
}
