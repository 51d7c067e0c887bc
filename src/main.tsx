import '@fontsource-variable/manrope';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TarvolinApp } from '@/app/tarvolin-app';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { createAppStore } from '@/core/state/store';
import { consoleLogListener, Logger } from '@/core/utils/logger';

if (import.meta.env.DEV) Logger.listen(consoleLogListener);

const config = AppConfig.fromEnv();
const store = createAppStore([appConfigProvider.overrideWith(config)]);

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');

createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <TarvolinApp />
    </Provider>
  </StrictMode>,
);
