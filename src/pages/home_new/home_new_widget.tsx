import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { serverTimestamp, updateDoc } from 'firebase/firestore';
import { useEffect } from 'react';
import { useAppState } from '../../app_state';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';

/** The home hub of a signed-in user. Its tiles arrive with the component kit. */
export function HomeNewWidget() {
  const appState = useAppState();
  useEffect(() => {
    // After the first frame: remember the login time and, without waiting,
    // mark the user active.
    const frame = requestAnimationFrame(() => {
      appState.loginTime = new Date();
      const ref = currentUserReference();
      if (ref) void updateDoc(ref, { last_active_time: serverTimestamp() }).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [appState]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Zenlo Pavix - Partners</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-new">
        <p>The home hub is not available in this build yet.</p>
      </IonContent>
    </>
  );
}
