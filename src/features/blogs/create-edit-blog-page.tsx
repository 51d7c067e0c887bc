import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface CreateEditBlogPageProps {
  /** The post to edit; none writes a new one. */
  readonly blogId: number | null;
}

/** Stands in for the blog post editor until that screen is built. */
export function CreateEditBlogPage(props: CreateEditBlogPageProps) {
  return <RoutePlaceholderPage screen="CreateEditBlogPage" args={props} />;
}
