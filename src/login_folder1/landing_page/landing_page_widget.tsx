import { IonContent } from '@ionic/react';

/** The start page of a signed-out visitor. Login and sign-up arrive with onboarding. */
export function LandingPageWidget() {
  return (
    <IonContent className="ion-padding" data-testid="landing-page">
      <h1>Zenlo Pavix - Partners</h1>
      <p>Login and sign-up are not available in this build yet.</p>
    </IonContent>
  );
}
