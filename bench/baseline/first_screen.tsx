// The plain first screen of the start-up benchmark's yardsticks: the app's
// splash rule (a second of splash; once signed out is known, a further second
// before the first screen), then one heading.
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { onAuthStateChanged, type Auth } from 'firebase/auth';
import { useEffect, useState } from 'react';

export function FirstScreen({ auth }: { auth: Auth }) {
  const [splashDone, setSplashDone] = useState(false);
  const [authKnown, setAuthKnown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSplashDone(true), 1000);
    let hold: ReturnType<typeof setTimeout> | undefined;
    const off = onAuthStateChanged(auth, (u) => {
      if (hold) clearTimeout(hold);
      hold = setTimeout(() => setAuthKnown(true), u ? 0 : 1000);
    });
    return () => {
      clearTimeout(t);
      off();
    };
  }, [auth]);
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
