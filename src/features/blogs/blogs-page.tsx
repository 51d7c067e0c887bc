import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface BlogsPageProps {
  /** Only this author's posts when given. */
  readonly authorId: number | null;
}

/** Stands in for the blog list until that screen is built. */
export function BlogsPage(props: BlogsPageProps) {
  return <RoutePlaceholderPage screen="BlogsPage" args={props} />;
}
