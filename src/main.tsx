import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { firebaseAuth, initFirebase } from './backend/firebase/firebase_config';
import { installCrashReporter, recordFatalError, recordNonFatalError } from './backend/firebase/crash_reporter';
import { StartupErrorScreen } from './startup_error_screen';
import { installDevHooks } from './dev_hooks';
import { removeBootSplash } from './zerla/boot_splash';
import './theme/theme_imports';

async function main() {
  // 1. The UI binding, in Material mode on every platform.
  setupIonicReact({ mode: 'md' });
  // Render errors go to the crash reporter: those a page's error boundary
  // caught (the page shows its message), those nothing caught, and those
  // React recovered from by rendering again.
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error, info) => recordFatalError(withComponentStack(error, info.componentStack), 'caught'),
    onUncaughtError: (error, info) => recordFatalError(withComponentStack(error, info.componentStack), 'uncaught'),
    onRecoverableError: (error) => recordNonFatalError(error, 'recoverable'),
  });
  // The root app's code (router, route table, sign-in streams) is a chunk
  // of its own: fetched from here on while the back end starts, and run as a
  // task of its own instead of lengthening this one. Once it has run, the
  // landing page's code is fetched too.
  const rootApp = import('./my_app');
  rootApp.then((m) => m.preloadFirstScreens()).catch(() => undefined);
  // The app state's code (its secure store and struct) likewise.
  const appStateCode = import('./app_state');
  // 2. The router reports pushed locations as its own: ours always does.
  try {
    // 3. The back end before anything else.
    await initFirebase();
  } catch (error) {
    // Without the back end nothing works: say so instead of a blank page.
    showStartupError(root, 'initFirebase failed', error);
    return;
  }
  // 4. The app state and its persisted settings.
  let appStateModule: typeof import('./app_state');
  try {
    appStateModule = await appStateCode;
  } catch (error) {
    showStartupError(root, 'loading the app failed', error);
    return;
  }
  const { AppStateContext, ZRAppState } = appStateModule;
  const appState = ZRAppState.get();
  await appState.initializePersistedState();
  // 5. Every fatal UI error goes to the crash reporter.
  installCrashReporter();
  installDevHooks();
  // 6. The root app: it opens its streams and the splash timer when it is
  // made, then builds with the app state provided to the whole tree.
  let app: typeof import('./my_app');
  try {
    app = await rootApp;
  } catch (error) {
    showStartupError(root, 'loading the app failed', error);
    return;
  }
  const { MyApp, startAppLife } = app;
  startAppLife();
  // Its first build is long and the boot splash covers it anyway. It starts
  // once the auth service has read the remembered sign-in, which decides
  // when the first screen can follow the splash (the signed-out hold starts
  // only then) and which that build would otherwise hold up. It is rendered
  // in slices all the same.
  await firebaseAuth()
    .authStateReady()
    .catch(() => undefined);
  startTransition(() =>
    root.render(
      <AppStateContext.Provider value={appState}>
        <MyApp />
      </AppStateContext.Provider>,
    ),
  );
}

/** Instead of a blank page: what went wrong, and a way to try again. */
function showStartupError(root: Root, what: string, error: unknown): void {
  console.error(what, error);
  removeBootSplash();
  root.render(<StartupErrorScreen error={error} />);
}

function withComponentStack(error: unknown, componentStack: string | undefined): unknown {
  return componentStack ? { error, componentStack } : error;
}

void main();
