import type { LegalDocumentType } from '@/core/navigation/legal-document-type';
import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface LegalDocumentPageProps {
  readonly type: LegalDocumentType;
}

/** Stands in for a legal document until that screen is built. */
export function LegalDocumentPage(props: LegalDocumentPageProps) {
  return <RoutePlaceholderPage screen="LegalDocumentPage" args={props} />;
}
