import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface ClientsPageProps {
  /** The companies directory when set. */
  readonly companies: boolean;
}

/** Stands in for the people and companies directory until that screen is built. */
export function ClientsPage(props: ClientsPageProps) {
  return <RoutePlaceholderPage screen="ClientsPage" args={props} />;
}
