import { type AppRouter, type AppRouterOptions, createAppRouter } from '@/core/navigation/app-router';
import { appRouteTable } from './route-table';

/** The router over the application's route table (a memory router when entries are given: tests). */
export function createRoutedRouter(options: Omit<AppRouterOptions, 'routes'> = {}): AppRouter {
  return createAppRouter({ ...options, routes: appRouteTable });
}
