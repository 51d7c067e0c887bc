import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';
import type { LegalDocumentType } from './legal-document-type';

export interface LegalDocumentPageProps {
  readonly type: LegalDocumentType;
}

/** Stands in for a legal document until that screen is built. */
export function LegalDocumentPage(props: LegalDocumentPageProps) {
  return <RoutePlaceholderPage screen="LegalDocumentPage" args={props} />;
}
