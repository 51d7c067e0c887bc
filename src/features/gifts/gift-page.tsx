import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Whether the section shows things given away or things people are looking for. */
export type GiftMode = 'give' | 'want';

export interface GiftPageProps {
  readonly mode: GiftMode;
}

/** Stands in for the gift section until that screen is built. */
export function GiftPage(props: GiftPageProps) {
  return <RoutePlaceholderPage screen="GiftPage" args={props} />;
}
