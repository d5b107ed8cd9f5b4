import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { Role } from '../../backend/schema/enums/enums';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { pushNamed } from '../../zerla/nav/nav';
import { formatNumber } from '../../zerla/utils/format_number';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import { BlackSpinner } from '../customer_parts';

const LOAD_FAILED_TEXT = 'This list could not be loaded. Check the connection and try again.';

export type Read<T> = { state: 'loading' } | { state: 'done'; items: T[] } | { state: 'failed' };

/** A one-shot read that runs again whenever `key` changes; a failure offers a retry. */
export function useOnceRead<T>(read: () => Promise<T[]>, key: string): [Read<T>, () => void] {
  const [result, setResult] = useState<Read<T>>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useReadOnceEffect(
    () => {
      setResult({ state: 'loading' });
      return read();
    },
    {
      value: (items) => setResult({ state: 'done', items }),
      error: (error) => {
        console.error('Reading a customer tab failed:', error);
        setResult({ state: 'failed' });
      },
    },
    [key, attempt],
  );
  return [result, () => setAttempt((a) => a + 1)];
}

/** A tab's one-shot list: a spinner, the failure with its retry, or the rows. */
export function ReadView<T>({ result, retry, render }: { result: Read<T>; retry: () => void; render: (items: T[]) => ReactNode }) {
  if (result.state === 'loading') return <BlackSpinner />;
  if (result.state === 'failed') {
    return (
      <div className="zr-cd-failed" role="alert">
        <p>{LOAD_FAILED_TEXT}</p>
        <IonButton fill="clear" onClick={retry}>
          Try Again
        </IonButton>
      </div>
    );
  }
  return <>{render(result.items)}</>;
}

/** One of the user's leads of this customer; opens the lead page the user's role sees. */
export function LeadRow({ lead }: { lead: LeadsRecord }) {
  const open = () => {
    const role = currentUserDocument()?.role;
    const route = role === Role.Connector || role === Role.PartnerMarketing ? 'Leaddetails' : 'Lead_Detail_Page';
    pushNamed(route, {
      queryParameters: {
        leadDocuments: lead,
        leadDocumentRef: lead.reference,
      },
      extra: { leadDocuments: lead },
    });
  };
  return (
    <button type="button" className="zr-cd-lead" data-testid="lead-row" onClick={open}>
      <span className="zr-cd-lead__top">
        <span className="zr-cd-row__tile">{lead.leadProductType ? [...lead.leadProductType][0] : 'H'}</span>
        <span className="zr-cd-row__text">
          <strong>{lead.leadProductType}</strong>
          <span>{formatNumber(lead.leadAmount)}</span>
        </span>
        <MaterialIcon name="arrow_forward" size={22} />
      </span>
      <span className="zr-cd-lead__stage">{`Last Updated Stage # ${lead.leadStages?.name ?? ''}`}</span>
    </button>
  );
}
