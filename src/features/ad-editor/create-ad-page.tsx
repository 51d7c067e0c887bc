import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface CreateAdPageProps {
  /** The category to start the new ad in. */
  readonly categoryId: number | null;
}

/** Stands in for the create-ad wizard until that screen is built. */
export function CreateAdPage(props: CreateAdPageProps) {
  return <RoutePlaceholderPage screen="CreateAdPage" args={props} />;
}
