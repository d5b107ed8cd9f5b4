// The bare Ionic and Firebase start: a new project of that kind as it is
// usually written and built. Ionic React as it comes, the Firebase app, auth
// and database made at start, built by Vite with its React plugin alone
// (bare_start.vite.config.ts), then the app's splash rule and one plain page.
import { setupIonicReact } from '@ionic/react';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { createRoot } from 'react-dom/client';
import { backendSettingsFromEnv } from '../../src/backend/firebase/firebase_config';
import { FirstScreen } from '../baseline/first_screen';
import '../../src/theme/theme_imports';

setupIonicReact({ mode: 'md' });
const settings = backendSettingsFromEnv(import.meta.env as Record<string, string | undefined>);
const app = initializeApp(settings.options);
const auth = getAuth(app);
const db = getFirestore(app);
if (settings.emulators) {
  connectAuthEmulator(auth, settings.emulators.auth, { disableWarnings: true });
  connectFirestoreEmulator(db, settings.emulators.firestore.host, settings.emulators.firestore.port);
}
createRoot(document.getElementById('root')!).render(<FirstScreen auth={auth} />);
