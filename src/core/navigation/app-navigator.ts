/**
 * Navigation for code that runs outside any screen (push taps, services): the role the root navigator plays
 * for screens. The route table provides the implementation through `appNavigatorProvider`.
 */
export interface AppNavigator {
  /** Opens a path on top of the current page (browser history grows). */
  push(path: string, options?: { extra?: unknown }): void;
  /**
   * Opens a path on top of the current page and resolves with what its screen closes with
   * (`useRouteResult`), or undefined once the user is back beneath it otherwise.
   */
  pushForResult<T>(path: string): Promise<T | undefined>;
  /** Replaces the whole stack with a path. */
  go(path: string): void;
  /** Closes the top page. */
  pop(): void;
  canPop(): boolean;
  /** The path currently shown, with its query. */
  currentLocation(): string;
  /** Whether the routed screens are mounted, so that a page opened now is shown. */
  isReady(): boolean;
}
