import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { PointerEvent, ReactNode } from 'react';
import './zr_page_frame.css';

/** A tap anywhere but on a field takes the focus away, so the keyboard closes. */
export function unfocusOnTapOutside(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches('input, textarea, select')) active.blur();
}

export interface ZRPageFrameProps {
  title: string;
  children?: ReactNode;
  /** Shown at the right end of the app bar. */
  actions?: ReactNode;
  /** The body is centred and at most this wide. */
  maxWidth?: number;
  /** The body fills the page's height (for lists and grids that scroll themselves). */
  fill?: boolean;
  testId?: string;
}

/** The usual page: a black app bar with the back arrow and the white title over a centred body. */
export function ZRPageFrame({ title, children, actions, maxWidth, fill, testId }: ZRPageFrameProps) {
  return (
    <>
      <IonHeader className="zr-page-frame-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" color="light" />
          </IonButtons>
          <IonTitle className="zr-page-frame-title" data-testid="page-title">
            {title}
          </IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent onPointerDown={unfocusOnTapOutside}>
        <div className="zr-page-frame-body" style={{ maxWidth, height: fill ? '100%' : undefined }} data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </>
  );
}
