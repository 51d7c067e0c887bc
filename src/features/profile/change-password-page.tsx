import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the password change until that screen is built. */
export function ChangePasswordPage() {
  return <RoutePlaceholderPage screen="ChangePasswordPage" />;
}
