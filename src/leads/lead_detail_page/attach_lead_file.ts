import { recordLeadFileNote } from '../../backend/actions/lead_detail_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { uploadData } from '../../backend/firebase_storage/storage';
import type { Dialogs } from '../../zerla/forms/dialogs';
import { hideCurrentSnackBar } from '../../zerla/snack_bar';
import { selectFiles, showUploadMessage } from '../../zerla/upload_data';
import type { LeadDetailPageModel } from './lead_detail_page_model';

export const FILE_NOTE_NOT_SAVED = 'The file was uploaded, but it could not be added to the lead. Please try again.';

export interface AttachLeadFileInput {
  leadRef: DocumentReference;
  model: LeadDetailPageModel;
  setState: () => void;
  dialogs: Dialogs;
  /** Reads the page's lists again once the file is on the lead. */
  reread: () => void;
}

/** The create bar's Docs: a picked PDF uploaded, then recorded on the lead as a note. */
export async function attachLeadFile({ leadRef, model, setState, dialogs, reread }: AttachLeadFileInput): Promise<void> {
  let picked;
  try {
    picked = await selectFiles(['pdf']);
  } catch (error) {
    console.error('Picking a file failed:', error);
    return;
  }
  // Nothing picked: nothing to record.
  if (!picked) return;
  setState();
  showUploadMessage('Uploading file...', true);
  let urls: string[];
  try {
    const uploaded = await Promise.all(picked.map((f) => uploadData(f.storagePath, f.bytes)));
    urls = uploaded.filter((u): u is string => u != null);
  } catch (error) {
    console.error('Uploading a lead file failed:', error);
    urls = [];
  }
  hideCurrentSnackBar();
  if (urls.length !== picked.length) {
    setState();
    showUploadMessage('Failed to upload file');
    return;
  }
  model.uploadedFileUrl = urls[0];
  setState();
  showUploadMessage('Success!');
  try {
    await recordLeadFileNote(leadRef, model.uploadedFileUrl);
    reread();
  } catch (error) {
    console.error('Recording a lead file failed:', error);
    await dialogs.alert('Heads Up !!', FILE_NOTE_NOT_SAVED);
  }
  }
