import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';
import type { VerificationType } from './verification-type';

export interface VerificationPageProps {
  readonly type: VerificationType;
}

/** Stands in for the phone or e-mail confirmation until that screen is built. */
export function VerificationPage(props: VerificationPageProps) {
  return <RoutePlaceholderPage screen="VerificationPage" args={props} />;
}
