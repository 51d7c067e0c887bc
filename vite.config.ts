import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/** In `npm run dev` the fake service answers the API and media paths from the dev server itself. */
function fakeServiceDuringDev(): Plugin {
  return {
    name: 'tarvolin-fake-service',
    apply: 'serve',
    async configureServer(server) {
      const { createFakeService } = await import('./fake-service/app');
      const { createFakeRequestListener, isFakePath } = await import('./fake-service/node-server');
      const listener = createFakeRequestListener(createFakeService());
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://local').pathname;
        if (!isFakePath(pathname)) return next();
        listener(req, res).catch(next);
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'fake' ? [fakeServiceDuringDev()] : [])],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
