import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface BlogDetailsPageProps {
  /** The path's id unchanged. */
  readonly blogId: string;
}

/** Stands in for a blog post until that screen is built. */
export function BlogDetailsPage(props: BlogDetailsPageProps) {
  return <RoutePlaceholderPage screen="BlogDetailsPage" args={props} />;
}
