import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';
import type { VerificationType } from '@/core/navigation/verification-type';

export interface VerificationPageProps {
  readonly type: VerificationType;
}

/** Stands in for the phone or e-mail confirmation until that screen is built. */
export function VerificationPage(props: VerificationPageProps) {
  return <RoutePlaceholderPage screen="VerificationPage" args={props} />;
}
