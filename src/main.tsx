import './ionic/setup';
import './theme/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initTranslations } from './delivery/config/translations';
import { debugLog } from './delivery/utils/debug_log';
import { ErrorBoundary } from './delivery/view/common_widgets/error_boundary';
import { dropLoginShell } from './delivery/view/login_shell_handover';
import { AppWithTheme } from './my_app';
import { fileDownloader } from './platform/file_downloader';
import { runStartSteps } from './start_up';

/**
 * The entry point. Ionic is set up by the imports above; then the translations, the file
 * downloader and push messaging, each allowed to fail on its own; then the root view.
 *
 * The request helpers carry the connection limits and certificate checks themselves
 * (every request gets a fresh client with those limits), so there are no process-wide
 * HTTP defaults to install here.
 */
export async function main(): Promise<void> {
  // The services' code is fetched beside this file's (the first screen does not wait for it to
  // be read), from the start, so that it is in by the push step.
  const registry = import('./delivery/service/service_registry');
  registry.catch(() => undefined);
  const failed = await runStartSteps([
    { name: 'translations', run: () => initTranslations() },
    { name: 'downloader', run: () => fileDownloader().initialize({ debug: false }) },
    { name: 'push', run: () => registry.then(({ services }) => services.firebase.initMessaging()) },
  ]);
  if (failed.length > 0) debugLog('start-up went on without', failed.join(', '));
  // Pages for the browser tests of shared parts; a production build leaves them out.
  const firstPage =
    import.meta.env.MODE !== 'production' && location.pathname.startsWith('/__test/')
      ? (await import('./test_support/test_pages')).testPage(location.pathname)
      : undefined;
  if (firstPage) dropLoginShell();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ErrorBoundary canGoBack={false} onLeave={() => location.reload()}>
        <AppWithTheme firstPage={firstPage} />
      </ErrorBoundary>
    </StrictMode>,
  );
}

void main();
