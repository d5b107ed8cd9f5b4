import { actingUser } from '../../auth/firebase_auth/auth_util';
import { uploadLeadFile } from '../../backend/actions/lead_detail_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { Dialogs } from '../../zerla/forms/dialogs';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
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
  const outcome = await uploadLeadFile(actingUser(), leadRef, picked, (url) => {
    hideCurrentSnackBar();
    model.uploadedFileUrl = url;
    setState();
    showUploadMessage('Success!');
  });
  switch (outcome.kind) {
    case 'uploadFailed':
      hideCurrentSnackBar();
      setState();
      showUploadMessage('Failed to upload file');
      return;
    case 'noteFailed':
      await dialogs.alert('Heads Up !!', FILE_NOTE_NOT_SAVED);
      return;
    case 'waiting':
      sayKeptOnDevice('file note', outcome);
      return;
    case 'recorded':
      reread();
  }
}
