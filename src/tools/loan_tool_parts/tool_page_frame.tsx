import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, PointerEvent, ReactNode, Ref } from 'react';
import './loan_tools.css';

/** A tap anywhere but on a field takes the focus away, so the keyboard closes. */
export function unfocusOnTapOutside(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches('input, textarea, select')) active.blur();
}

export interface ToolPageFrameProps {
  title: string;
  children?: ReactNode;
  /** The body is centred and at most this wide. */
  maxWidth?: number;
  contentRef?: Ref<HTMLIonContentElement>;
  /** Colour of the page around the body. */
  pageColor?: string;
  testId?: string;
}

/** A black app bar with the white title and the back arrow over a scrolling body. */
export function ToolPageFrame({ title, children, maxWidth, contentRef, pageColor, testId }: ToolPageFrameProps) {
  return (
    <>
      <IonHeader className="zr-tool-header">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle className="zr-tool-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={contentRef}
        onPointerDown={unfocusOnTapOutside}
        style={pageColor ? ({ '--background': pageColor } as CSSProperties) : undefined}
      >
        <div className="zr-tool-body" style={{ maxWidth }} data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </>
  );
}
