import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { unfocusOnTapOutside } from '../forms/page_chrome';

export interface AppBarPageProps {
  title: string;
  children?: ReactNode;
  /** Drawn over the content, outside its scrolling (a floating button, the page's sheets). */
  overlay?: ReactNode;
  /** The body is centred and at most this wide. */
  maxWidth?: number;
  testId?: string;
}

/** A black app bar with the back arrow and the white title over a scrolling body. */
export function AppBarPage({ title, children, overlay, maxWidth = 470, testId }: AppBarPageProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle style={{ fontFamily: "'Urbanist', system-ui, sans-serif", fontWeight: 700 }}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent onPointerDown={unfocusOnTapOutside}>
        <div style={{ maxWidth, margin: '0 auto', padding: '12px 16px 96px', boxSizing: 'border-box' }} data-testid={testId}>
          {children}
        </div>
        {overlay}
      </IonContent>
    </>
  );
}
