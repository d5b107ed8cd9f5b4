import type { ReactNode } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { safePop } from '../../zerla/nav/nav';
import { useRecordOnce } from '../../zerla/use_record_once';
import { ActivitySpinner } from '../activity_parts';
import type { ViewActivityModel } from './view_activity_model';

export const PLAYER_TEXT = { fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#000000' };

export function Section({ icon, title, controls, children, testId }: { icon: ReactNode; title: string; controls?: ReactNode; children?: ReactNode; testId?: string }) {
  return (
    <div className="zr-va-section" data-testid={testId}>
      <div className="zr-va-section__head">
        {icon}
        <strong>{title}</strong>
        <span className="zr-va-section__controls">{controls}</span>
      </div>
      {children}
    </div>
  );
}

export function IconButton({ name, label, onTap, testId }: { name: string; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="zr-act-icon-button" aria-label={label} onClick={onTap} data-testid={testId}>
      <MaterialIcon name={name} size={24} />
    </button>
  );
}

/** One field of another document, read once: a spinner until it has arrived, a short word when it cannot be read. */
export function ReadOnce<R>({ reference, read, show }: { reference: DocumentReference; read: (r: DocumentReference) => Promise<R>; show: (record: R) => ReactNode }) {
  const record = useRecordOnce(reference, read);
  if (record === undefined) return <ActivitySpinner />;
  return record === null ? <span data-testid="record-unavailable">not available</span> : <>{show(record)}</>;
}

export function BackButton() {
  return (
    <button type="button" className="zr-act-bar__button" aria-label="Back" onClick={safePop} data-testid="view-activity-back">
      <MaterialIcon name="arrow_back" size={26} color="#ffffff" />
    </button>
  );
}

/** What every section of the page is given: the activity, the model and who may change what. */
export interface ViewActivitySectionProps {
  activity: ActivityRecord;
  model: ViewActivityModel;
  setState: (change?: () => void) => void;
  creator: boolean;
  open: boolean;
  mayEdit: boolean;
}
