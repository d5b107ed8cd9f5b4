import type { ReactNode } from 'react';
import type { CustomersRecord } from '../backend/schema/customers_record';
import { CreateNotesWidget } from '../notes/create_notes/create_notes_widget';
import { VoiceNoteWidget } from '../notes/voice_note/voice_note_widget';
import { SendMessageWidget } from '../tools/send_message/send_message_widget';
import { useModalBottomSheet } from '../zerla/components/modal_bottom_sheet';

/**
 * The note, voice-note and messenger sheets of one customer. A saved note is
 * tied to the customer so it shows in the customer's Notes tab; `onClosed`
 * runs after any sheet has closed so the opener can read again.
 */
export function useCustomerSheets(customer: CustomersRecord, onClosed: () => void) {
  const host = useModalBottomSheet();
  // The note is written with its customer in the same write: it never exists untied.
  const noteSaved = () => {};
  const open = async (builder: () => ReactNode, options: Parameters<typeof host.show>[1]) => {
    await host.show(builder, options);
    onClosed();
  };
  return {
    sheets: host.sheets,
    openNote: () =>
      open(() => <CreateNotesWidget isModify={false} customerRef={customer.reference} notifyCaller onNoteSaved={noteSaved} />, { testId: 'customer-note-sheet' }),
    openVoiceNote: () =>
      open(() => <VoiceNoteWidget customerRef={customer.reference} notifyCaller onNoteSaved={noteSaved} />, { isDismissible: false, testId: 'customer-voice-sheet' }),
    openMessenger: () =>
      open(() => <SendMessageWidget whatsAppNumber={`91${customer.customerMobileNo}`} name={customer.customerName} />, {
        testId: 'customer-message-sheet',
      }),
  };
}
