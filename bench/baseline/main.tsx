// The start-up benchmark's yardstick: the same Ionic and Firebase
// initialisation and the same splash rule as the app, then one plain page.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { onAuthStateChanged } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { firebaseAuth, initFirebase } from '../../src/backend/firebase/firebase_config';
import '../../src/theme/theme_imports';

function Baseline() {
  const [splashDone, setSplashDone] = useState(false);
  const [authKnown, setAuthKnown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSplashDone(true), 1000);
    let hold: ReturnType<typeof setTimeout> | undefined;
    const off = onAuthStateChanged(firebaseAuth(), (u) => {
      if (hold) clearTimeout(hold);
      hold = setTimeout(() => setAuthKnown(true), u ? 0 : 1000);
    });
    return () => {
      clearTimeout(t);
      off();
    };
  }, []);
  return (
    <IonApp>
      <IonPage>
        {splashDone && authKnown ? (
          <IonContent data-testid="landing-page">
            <h1>Zenlo Pavix - Partners</h1>
          </IonContent>
        ) : (
          <div className="zr-splash" data-testid="splash" />
        )}
      </IonPage>
    </IonApp>
  );
}

async function main() {
  setupIonicReact({ mode: 'md' });
  await initFirebase();
  createRoot(document.getElementById('root')!).render(<Baseline />);
}
void main();
