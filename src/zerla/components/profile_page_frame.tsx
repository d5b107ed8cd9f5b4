import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { dismissKeyboardOnTap } from './dismiss_keyboard_on_tap';
import { BLACK_BUTTON } from './profile_buttons';
import './profile_pages.css';

export interface ProfilePageFrameProps {
  title: string;
  children?: ReactNode;
  /** The body is centred and at most this wide. */
  maxWidth: number;
  /** Icons at the right of the app bar. */
  actions?: ReactNode;
  testId?: string;
  bodyStyle?: CSSProperties;
  /** Drawn over the content (sheets that belong to the page). */
  overlay?: ReactNode;
  scrollY?: boolean;
  /**
   * Nothing in the body takes the focus (a list to read): the body does, so
   * the keyboard can scroll the page too.
   */
  focusableBody?: boolean;
}

/** A black app bar with the white title and the back arrow over a centred body. */
export function ProfilePageFrame({ title, children, maxWidth, actions, testId, bodyStyle, overlay, scrollY = true, focusableBody = false }: ProfilePageFrameProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="zr-profile-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle className="zr-profile-title">{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent onPointerDown={dismissKeyboardOnTap} scrollY={scrollY}>
        <div
          className="zr-profile-body"
          style={{ maxWidth, ...bodyStyle }}
          data-testid={testId}
          {...(focusableBody ? { role: 'region', 'aria-label': title, tabIndex: 0 } : {})}
        >
          {children}
        </div>
        {overlay}
      </IonContent>
    </>
  );
}

/** The black 50 by 50 progress circle shown in place of what is being read. */
export function ProfileProgress({ testId }: { testId?: string }) {
  return (
    <div className="zr-profile-progress" role="progressbar" aria-label="Loading" data-testid={testId}>
      <IonSpinner aria-label="Loading" name="crescent" style={{ width: 50, height: 50, color: '#000000' }} />
    </div>
  );
}

export { BLACK_BUTTON };
