import { IonButton, IonSpinner } from '@ionic/react';
import './zr_page_frame.css';

/** The black circular progress indicator, 50 by 50, in place of what is being read. */
export function ZRProgress({ testId = 'progress' }: { testId?: string }) {
  return (
    <div className="zr-progress" role="progressbar" aria-label="Loading" data-testid={testId}>
      <IonSpinner aria-label="Loading" name="circular" />
    </div>
  );
}

/** A read that failed, with a way to try again. */
export function ZRReadFailure({ retry, text = 'This could not be loaded.' }: { retry: () => void; text?: string }) {
  return (
    <div className="zr-read-failure" role="alert">
      <span>{text}</span>
      <IonButton fill="clear" size="small" onClick={retry}>
        Try Again
      </IonButton>
    </div>
  );
}
