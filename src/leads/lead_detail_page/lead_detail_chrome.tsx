import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { safePop } from '../../zerla/nav/nav';
import { ListSpinner } from '../lead_list_parts/lead_list_parts';
import type { OnceRead } from './lead_detail_data';

export const TAB_NOT_LOADED = 'This list could not be loaded. Check the connection and try again.';

/** The lead page's top bar: back and the title. */
export function LeadBar() {
  return (
    <IonHeader className="zr-lead-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={() => safePop()} aria-label="Back" data-testid="lead-detail-back">
            <MaterialIcon name="arrow_back" size={24} color="#FFFFFF" />
          </IonButton>
        </IonButtons>
        <IonTitle>Lead Details</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A read that failed, with the way to try it again. */
export function Failed({ text, retry }: { text: string; retry: () => void }) {
  return (
    <div className="zr-inline-error" role="alert">
      <span>{text}</span>
      <IonButton fill="clear" size="small" onClick={retry}>
        Try Again
      </IonButton>
    </div>
  );
}

/** A one-shot read: a spinner, the failure (with what it read before), or what it read. */
export function ReadView<T>({ read, retry, children }: { read: OnceRead<T>; retry: () => void; children: (value: T) => ReactNode }) {
  if (read.state === 'loading') return <ListSpinner />;
  if (read.state === 'failed') {
    return (
      <>
        <Failed text={TAB_NOT_LOADED} retry={retry} />
        {read.last !== null && children(read.last)}
      </>
    );
  }
  return <>{children(read.value)}</>;
}
