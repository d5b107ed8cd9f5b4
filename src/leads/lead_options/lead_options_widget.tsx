import { useIonModal } from '@ionic/react';
import { useRef } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { LeadsRecord } from '../../backend/schema/leads_record';

export interface LeadOptionsWidgetProps {
  leadRef: DocumentReference | null;
  leadDocument: LeadsRecord | null;
  onClose?: () => void;
}

/** The lead's options sheet; its moves are not available in this build yet. */
export function LeadOptionsWidget({ onClose }: LeadOptionsWidgetProps) {
  return (
    <div style={{ background: '#ffffff', padding: 24 }} data-testid="lead-options">
      <p style={{ fontWeight: 600 }}>The lead options are not available yet.</p>
      <button type="button" onClick={onClose}>
        Ok
      </button>
    </div>
  );
}

/** Opens the lead's options sheet over the page; resolves once it has closed. */
export function useLeadOptionsSheet(): (leadRef: DocumentReference, leadDocument: LeadsRecord) => Promise<void> {
  const shown = useRef<{ leadRef: DocumentReference | null; leadDocument: LeadsRecord | null }>({ leadRef: null, leadDocument: null });
  const dismissRef = useRef<() => void>(() => {});
  const [present, dismiss] = useIonModal(LeadOptionsWidget, { ...shown.current, onClose: () => dismissRef.current() });
  dismissRef.current = () => dismiss();
  return (leadRef, leadDocument) =>
    new Promise<void>((resolve) => {
      shown.current = { leadRef, leadDocument };
      present({ breakpoints: [0, 0.3], initialBreakpoint: 0.3, onDidDismiss: () => resolve() });
    });
}
