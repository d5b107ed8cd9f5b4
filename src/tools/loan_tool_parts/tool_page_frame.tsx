import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { unfocusOnTapOutside } from '../../zerla/components/zr_page_frame';
import './loan_tools.css';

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
