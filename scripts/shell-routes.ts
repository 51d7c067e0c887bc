// The public routes that get a prerendered first frame, and how the server picks the file for a path.

export interface ShellRoute {
  /** "/", "/ads", "/ads/:id": `:id` stands for a positive whole number, as the route itself reads it. */
  readonly pattern: string;
  /** A path of the route to draw (its first frame does not depend on the id). */
  readonly renderPath: string;
  readonly file: string;
  /** The build-manifest key of the route's screen chunk, preloaded by its HTML. */
  readonly screenModule: string;
  /**
   * The module the entry imports to start the route's first data (`startRouteData`) where it is not the
   * screen's own code: it goes into the screen's chunk, so it is preloaded with it.
   */
  readonly earlyModule?: string;
  /** The address of the picture the route's first view is largest with, as its frame's markup names it. */
  readonly leadPicture?: RegExp;
  /**
   * The route's first data is asked for by the page's boot file, before the code has loaded: the reads its
   * first view makes for a signed-out visitor, as the prerender records them.
   */
  readonly earlyReads?: boolean;
  /**
   * The route's first data shows prices (cards, an ad): its page preloads the face of the font's range that
   * holds the rouble sign, which no first frame draws.
   */
  readonly showsPrices?: boolean;
}

export const SHELL_ROUTES: readonly ShellRoute[] = [
  {
    pattern: '/',
    renderPath: '/',
    file: 'index.html',
    screenModule: 'src/app/home-shell/home-shell-page.tsx',
    // The gift banner's background.
    leadPicture: /\/assets\/gift-home-bg-[\w-]+\.svg/,
    showsPrices: true,
  },
  {
    pattern: '/ads',
    renderPath: '/ads',
    file: 'ads.html',
    screenModule: 'src/features/catalog/ads-page.tsx',
    earlyModule: 'src/features/catalog/early-start.ts',
    earlyReads: true,
    showsPrices: true,
  },
  {
    pattern: '/ads/:id',
    renderPath: '/ads/1',
    file: 'ad.html',
    screenModule: 'src/features/ad-page/ad-details-page.tsx',
    earlyReads: true,
    showsPrices: true,
  },
  {
    pattern: '/auth',
    renderPath: '/auth',
    file: 'auth.html',
    screenModule: 'src/features/auth/auth-landing-page.tsx',
  },
];

/** Written by the prerender next to the build; the server reads it. */
export const SHELLS_FILE = 'shells.json';

export interface ShellTable {
  readonly routes: { pattern: string; file: string }[];
  /** The splash alone, for every other path of the app. */
  readonly fallback: string;
}

function matches(pattern: string, pathname: string): boolean {
  const want = pattern.split('/');
  const have = pathname.split('/');
  if (want.length !== have.length) return false;
  return want.every((part, i) => (part === ':id' ? /^[1-9]\d*$/.test(have[i] ?? '') : part === have[i]));
}

/** The HTML file that answers a route of the app. */
export function shellFileFor(table: ShellTable, pathname: string): string {
  return table.routes.find((route) => matches(route.pattern, pathname))?.file ?? table.fallback;
}
