import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { DocumentReference } from '../backend/firebase/document_refs';
import { ActivityRecord } from '../backend/schema/activity_record';
import { SendMsgForQustion } from '../backend/schema/enums/enums';
import { LeadNotesRecord } from '../backend/schema/lead_notes_record';
import { LeadsRecord } from '../backend/schema/leads_record';
import { MessageTemplatesRecord } from '../backend/schema/message_templates_record';
import { Card36TaskItemWidget } from '../activity_pages/card36_task_item/card36_task_item_widget';
import { CreateNotesWidget } from '../notes/create_notes/create_notes_widget';
import { NoteDetailsWidget } from '../notes/note_details/note_details_widget';
import { NotesTileWidget } from '../notes/notes_tile/notes_tile_widget';
import { VoiceNoteWidget } from '../notes/voice_note/voice_note_widget';
import { SelectColleaguesWidget } from '../team/select_colleagues/select_colleagues_widget';
import { SendMessageWidget } from '../tools/send_message/send_message_widget';
import { useModalBottomSheet } from '../zerla/components/modal_bottom_sheet';
import type { ZRParameters } from '../zerla/nav/nav';
import { ParamType, deserializeParam, getDocLoader } from '../zerla/nav/serialization_util';
import { isLeadStageSheet, leadStageSheet } from './lead_stage_dev_sheets';
import { usePageReset } from '../zerla/utils/use_page_reset';

/**
 * A stand-in opener for the shared sheets and rows, present only in builds
 * that talk to the local emulators: the browser tests open each sheet here
 * the way the lead, customer and activity screens open it, and read what its
 * completion callback received.
 */
const refOf = (text: string | null, collection: string) =>
  text ? deserializeParam<DocumentReference>(text, ParamType.DocumentReference, [collection]) : null;

async function recordFor(kind: string, id: string | null): Promise<unknown> {
  if (!id) return null;
  if (kind === 'note') return getDocLoader(['lead_notes'], LeadNotesRecord.fromSnapshot)(id);
  if (kind === 'activity') return getDocLoader(['activity'], ActivityRecord.fromSnapshot)(id);
  if (kind === 'template') return getDocLoader(['message_Templates'], MessageTemplatesRecord.fromSnapshot)(id);
  if (kind === 'lead') return getDocLoader(['leads'], LeadsRecord.fromSnapshot)(id);
  return null;
}

export function DevSheetsWidget({ params }: { params: ZRParameters }) {
  const q = new URLSearchParams(params.state.search);
  const sheet = q.get('sheet') ?? '';
  const notify = q.get('notify') === '1';
  const lead = refOf(q.get('lead'), 'leads');
  const host = useModalBottomSheet();
  const [record, setRecord] = useState<unknown>(undefined);
  const [reported, setReported] = useState<string>('');
  const [closed, setClosed] = useState(0);

  const kind = isLeadStageSheet(sheet) ? 'lead' : q.get('note') ? 'note' : q.get('activity') ? 'activity' : q.get('template') ? 'template' : '';
  // The page is opened once per test.
  usePageReset(() => {
    void recordFor(kind, q.get(kind)).then(setRecord, (e) => setReported(`load failed: ${e}`));
  });

  const report = (value: unknown) => setReported(JSON.stringify(value));
  const noteReport = async (note: LeadNotesRecord) =>
    report({ path: note.reference.path, note: note.note, createdTime: note.createdTime?.toISOString() ?? null, photos: note.notesPhotos, voice: note.voiceRecording });

  const content = (): ReactNode => {
    switch (sheet) {
      case 'createNotes':
        return (
          <CreateNotesWidget
            isModify={q.get('modify') === '1'}
            noteDocument={(record as LeadNotesRecord | null) ?? null}
            leadRef={lead}
            notifyCaller={notify}
            onNoteSaved={noteReport}
          />
        );
      case 'noteDetails':
        return <NoteDetailsWidget noteDocument={record as LeadNotesRecord} />;
      case 'voiceNote':
        return <VoiceNoteWidget leadRef={lead} notifyCaller={notify} onNoteSaved={noteReport} />;
      case 'sendMessage':
        return (
          <SendMessageWidget
            whatsAppNumber={q.get('number') ?? ''}
            name={q.get('name') ?? ''}
            template={(record as MessageTemplatesRecord | null) ?? null}
            prefilledText={q.get('prefilled')}
            mode={q.get('mode') === 'Lead_Query' ? SendMsgForQustion.Lead_Query : null}
          />
        );
      case 'colleagues':
        return <SelectColleaguesWidget onColleagueSelected={(name, ref) => report({ name, path: ref.path })} />;
      default:
        return isLeadStageSheet(sheet) ? leadStageSheet(sheet, record as LeadsRecord | null, report) : null;
    }
  };

  const open = async () => {
    await host.show(content, { testId: `dev-${sheet}` });
    setClosed((n) => n + 1);
  };

  const ready = record !== undefined || kind === '';
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Sheets</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {ready && sheet === 'noteTile' && record ? <NotesTileWidget noteDocument={record as LeadNotesRecord} /> : null}
          {ready && sheet === 'activityRow' && record ? <Card36TaskItemWidget activityDoc={record as ActivityRecord} /> : null}
          {ready && !['noteTile', 'activityRow'].includes(sheet) && (
            <button type="button" data-testid="dev-open" onClick={() => void open()}>
              Open {sheet}
            </button>
          )}
          <pre data-testid="dev-reported">{reported}</pre>
          <span data-testid="dev-closed">{closed}</span>
        </div>
        {host.sheets}
      </IonContent>
    </>
  );
}
