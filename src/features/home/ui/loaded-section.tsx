import { useStore } from 'jotai';
import { type ReactNode, useDeferredValue } from 'react';
import type { AsyncProvider } from '@/core/state/async-provider';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { ErrorWidget } from '@/shared/status-views/home-status-views';

export interface LoadedSectionProps<T> {
  readonly provider: AsyncProvider<T>;
  /** The compact failure's sentence; its "Повторить" loads the provider again. */
  readonly failure: string;
  /** Shown until the first value is in. */
  readonly skeleton: ReactNode;
  readonly className?: string;
  readonly children: (data: T) => ReactNode;
}

/** A home section over one provider: its skeleton while loading, the compact failure with its retry, or the data. */
export function LoadedSection<T>({
  provider,
  failure,
  skeleton,
  className,
  children,
}: LoadedSectionProps<T>) {
  const store = useStore();
  // A value that comes in is drawn in a render that yields to the browser, not in one long task.
  const value = useDeferredValue(useAsyncValue(provider));
  let content: ReactNode;
  if (value.error !== undefined) {
    content = <ErrorWidget compact message={failure} onRetry={() => invalidate(store, provider)} />;
  } else if (!value.hasData) {
    content = skeleton;
  } else {
    content = children(value.data);
  }
  return <section className={className}>{content}</section>;
}
