import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface EditAdPageProps {
  /** 0 when the path held no number. */
  readonly adId: number;
}

/** Stands in for the edit form of an own ad until that screen is built. */
export function EditAdPage(props: EditAdPageProps) {
  return <RoutePlaceholderPage screen="EditAdPage" args={props} />;
}
