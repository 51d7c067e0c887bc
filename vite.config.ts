import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { OutputBundle } from 'rollup';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { contentSecurityPolicy, policyMetaTag } from './scripts/content-security-policy';
import { drawingSheets } from './scripts/drawing-sheets';
import {
  AWAITED_AT_START,
  appFirstScreenRoots,
  firstScreenChunks,
  type ModuleFacts,
} from './scripts/first-screen-chunks';

/**
 * Every built page carries the app's Content-Security-Policy ahead of its scripts and styles: the Android shell has no
 * server to send it as a header. Only builds: the dev server's inline refresh preamble would be refused.
 */
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  const tag = policyMetaTag(contentSecurityPolicy(env));
  return {
    name: 'tarvolin-content-security-policy',
    apply: 'build',
    // Right after the charset, which must come first; before any script or style the page loads.
    transformIndexHtml: (html) =>
      html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${tag}`),
  };
}

/** In `npm run dev` the fake service answers the API and media paths from the dev server itself. */
function fakeServiceDuringDev(): Plugin {
  return {
    name: 'tarvolin-fake-service',
    apply: 'serve',
    async configureServer(server) {
      const { createFakeService } = await import('./fake-service/app');
      const { createFakeRequestListener, isFakePath } = await import('./fake-service/node-server');
      const listener = createFakeRequestListener(createFakeService({ walletPaidAtCheck: 3 }));
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://local').pathname;
        if (!isFakePath(pathname)) return next();
        listener(req, res).catch(next);
      });
    },
  };
}

const NO_THEME_VARIABLES = '\0tarvolin-no-theme-variables';
/** The theme-variables halves of MUI's theme builder and theme provider, by the file that imports them. */
const THEME_VARIABLES_HALVES =
  /[\\/]@mui[\\/]material[\\/]esm[\\/]styles[\\/](createTheme|ThemeProvider)\.js$/;

/**
 * The app's themes are plain ones (no CSS theme variables, no colour schemes: the app writes its own
 * `--app-` variables), yet MUI's theme builder and provider reach their theme-variables halves (about
 * 50 KB before compression) by a branch such themes never take, so every page would carry them. The
 * build puts in a stand-in that fails loudly should a theme ever take that branch.
 */
function withoutThemeVariables(): Plugin {
  return {
    name: 'tarvolin-no-theme-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !THEME_VARIABLES_HALVES.test(importer)) return null;
      return source === './createThemeWithVars.js' || source === './ThemeProviderWithVars.js'
        ? NO_THEME_VARIABLES
        : null;
    },
    load(id) {
      if (id !== NO_THEME_VARIABLES) return null;
      return [
        "const unsupported = () => { throw new Error('this build has no CSS theme variables'); };",
        'export default unsupported;',
        'export const CssVarsProvider = unsupported;',
      ].join('\n');
    },
  };
}

/**
 * Every build runs the libraries' release code, whatever its mode (the demo build's is "fake"): the router
 * from its production files, which leave out its development warnings, and the state library with its
 * development checks, which it keys on the mode being "production", switched off. The router's file names
 * its components (`Link.displayName = …`) and builds them and its contexts with calls the bundler cannot
 * prove free of effects, which would keep every one of them in the framework's chunk; without the names and
 * with those calls marked pure, the bundle keeps only what the app uses (about 4 KB less, compressed).
 * Emotion imports its statics-hoisting helper for a wrapper the app never uses; that package declares no
 * `sideEffects`, so it and its copy of react-is are kept unless marked free of them. MUI's ripple takes its
 * transition group from the transition package's index, which would place the package's other transitions
 * in the framework's chunk for the dialogs and menus that load later; it imports the group's own file.
 */
function libraryReleaseCode(): Plugin {
  const router = fileURLToPath(
    new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
  );
  const modeProbe = '(import.meta.env ? import.meta.env.MODE : void 0)';
  return {
    name: 'tarvolin-library-release-code',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === 'react-router' ? router : null),
    transform(code, id) {
      if (/[\\/]node_modules[\\/]react-router[\\/]dist[\\/]production[\\/]/.test(id)) {
        const pure = code
          .replace(/^[\w$]+\.displayName = "[^"]*";$/gm, '')
          .replace(
            /^(var [\w$]+ = )(React\d*\.(?:forwardRef|createContext|memo)\()/gm,
            '$1/* @__PURE__ */ $2',
          );
        return pure === code ? null : { code: pure, map: null };
      }
      if (/[\\/]@mui[\\/]material[\\/]esm[\\/]ButtonBase[\\/]TouchRipple\.js$/.test(id)) {
        const direct = code.replace(
          "import { TransitionGroup } from 'react-transition-group';",
          "import TransitionGroup from 'react-transition-group/esm/TransitionGroup.js';",
        );
        return direct === code ? null : { code: direct, map: null };
      }
      if (/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id)) {
        return { code, map: null, moduleSideEffects: false };
      }
      if (!/[\\/]node_modules[\\/]jotai[\\/]/.test(id) || !code.includes(modeProbe)) return null;
      return { code: code.replaceAll(modeProbe, '"production"'), map: null };
    },
  };
}

/**
 * A lazy import's preload list names every file its chunk needs, the importing chunk's own static imports
 * among them (the framework, the start-up code, what the first screens share). Those have loaded before the
 * importing chunk's code runs, so the list can do without them: each name, with a hash that hardly
 * compresses, would only add to every first screen's code. `resolve` reads the bundle as it is written,
 * which `plugin` hands it before the preload lists are.
 */
function preloadsBeyondImporter() {
  let bundle: OutputBundle = {};
  const loaded = new Map<string, Set<string>>();
  const loadedWith = (host: string): Set<string> => {
    const known = loaded.get(host);
    if (known) return known;
    const files = new Set<string>();
    const stack = [host];
    while (stack.length > 0) {
      const chunk = bundle[stack.pop() as string];
      if (chunk?.type !== 'chunk') continue;
      for (const next of chunk.imports) {
        if (files.has(next)) continue;
        files.add(next);
        stack.push(next);
      }
    }
    loaded.set(host, files);
    return files;
  };
  const plugin: Plugin = {
    name: 'tarvolin-preloads-beyond-importer',
    apply: 'build',
    generateBundle(_options, output) {
      bundle = output;
      loaded.clear();
    },
  };
  const resolve = (deps: string[], hostId: string) => {
    const before = loadedWith(hostId);
    return deps.filter((dep) => !before.has(dep));
  };
  return { plugin, resolve };
}

/** Rollup's manualChunks hook over the first screens' grouping. */
function chunkOfModule(chunks: ReturnType<typeof firstScreenChunks>) {
  return (id: string, meta: { getModuleInfo: (id: string) => ModuleFacts | null }) =>
    chunks(id, meta.getModuleInfo);
}

export default defineConfig(({ mode, isSsrBuild }) => {
  const preloads = preloadsBeyondImporter();
  return {
    plugins: [
      react(),
      drawingSheets(),
      preloads.plugin,
      withoutThemeVariables(),
      libraryReleaseCode(),
      // loadEnv gives the process's own VITE_ variables precedence over the .env files, as the build does.
      contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')),
      ...(mode === 'fake' ? [fakeServiceDuringDev()] : []),
    ],
    define: {
      // The app's version comes from package.json unless the release build or the mode's env file sets its own.
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(
        process.env.VITE_APP_VERSION ||
          loadEnv(mode, process.cwd(), 'VITE_APP_').VITE_APP_VERSION ||
          packageJson.version,
      ),
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2022',
      // Terser's second pass and whole-module renaming make the first screens' code about 4% smaller
      // (brotli) than esbuild's minifier.
      minify: 'terser',
      terserOptions: { module: true, ecma: 2020, compress: { passes: 2 }, mangle: { toplevel: true } },
      manifest: true,
      sourcemap: false,
      chunkSizeWarningLimit: 700,
      // The Android halves are fetched only inside the shell, from the APK's own files: their dynamic import
      // carries no preload list, which the web build would otherwise ship in a first-screen chunk.
      modulePreload: {
        // Every browser the app runs in (Chromium, its Android WebView, current Safari and Firefox) follows
        // modulepreload links itself; where one did not, the modules would load as they are imported.
        polyfill: false,
        resolveDependencies: (file, deps, { hostId }) =>
          file.includes('android-platform') ? [] : preloads.resolve(deps, hostId),
      },
      // Fonts stay files: an inlined font is a data URL, which the pages' font-src 'self' policy refuses.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rollupOptions: {
        onwarn(warning, warn) {
          // The emoji picker's published build puts its pure annotations where Rollup cannot use them; Rollup
          // drops them harmlessly, so their dozens of lines would only bury the warnings that matter.
          if (
            warning.code === 'INVALID_ANNOTATION' &&
            /[\\/]node_modules[\\/]emoji-picker-react[\\/]/.test(warning.id ?? '')
          ) {
            return;
          }
          warn(warning);
        },
        ...(isSsrBuild
          ? {}
          : {
              output: {
                // A lazy chunk's module object is read, never written or printed: no freezing, no tag.
                freeze: false,
                generatedCode: { symbols: false },
                manualChunks: chunkOfModule(
                  firstScreenChunks(
                    appFirstScreenRoots(
                      fileURLToPath(new URL('./', import.meta.url)),
                      loadEnv(mode, process.cwd(), 'VITE_').VITE_PUSH_FAKE === '1' ? AWAITED_AT_START : [],
                    ),
                  ),
                ),
              },
            }),
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
