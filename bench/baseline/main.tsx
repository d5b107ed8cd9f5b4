// The app's own start without the app: the same Ionic and Firebase
// initialisation (auth with device persistence only, the database SDK left
// for later), built with the app's own build steps, then one plain page. It
// weighs what the app adds to its start.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { firebaseAuth, initFirebase } from '../../src/backend/firebase/firebase_config';
import { FirstScreen } from './first_screen';
import '../../src/theme/theme_imports';

async function main() {
  setupIonicReact({ mode: 'md' });
  await initFirebase();
  createRoot(document.getElementById('root')!).render(<FirstScreen auth={firebaseAuth()} />);
}
void main();
