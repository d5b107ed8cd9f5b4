import { currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { callCapturingFailure, GenerateleadsreportCloudFunctionCallResponse } from '../../backend/cloud_functions/cloud_functions';
import { handleCsvDownload } from '../../custom_code/actions/handle_csv_download';
import { openFile } from '../../custom_code/actions/open_file';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { getJsonField } from '../../zerla/utils/json_field';
import { getPermissionStatus, photoLibraryPermission, requestPermission } from '../../zerla/utils/permissions';

/** What a lead list page keeps of its report. */
export interface ReportHolder {
  reportFilePath: string | null;
  reportResult: GenerateleadsreportCloudFunctionCallResponse | null;
  downloadResult: string | null;
  /** A report is being made: further taps wait for it instead of asking again. */
  reportRunning?: boolean;
}

export interface ReportUi {
  alert(title: string, message: string): Promise<void>;
  rebuild(): void;
}

/** The staff page keeps the text "null" until it has saved a report; the partner page keeps nothing. */
export function holdsSavedReport(kind: 'staff' | 'partner', path: string | null): boolean {
  return kind === 'staff' ? path !== null && path !== 'null' : !!path;
}

const SAFE_NAME = /[^A-Za-z0-9._-]+/g;

/**
 * The file name the server suggested, made a plain file name: other
 * characters become "_" and leading dots go, so it cannot name another
 * folder or a hidden file.
 */
export function reportFileName(name: string): string {
  const plain = name.replace(SAFE_NAME, '_').replace(/^\.+/, '');
  return plain === '' || plain === '_' ? 'Leads_Report.csv' : plain;
}

function jsonText(body: unknown, path: string): string {
  return String(getJsonField(body, path));
}

/**
 * The CSV lead report of a lead list page: asks the server once per page,
 * saves the file in the temporary folder and opens it; later taps only
 * reopen the saved file.
 */
export async function runLeadReport(kind: 'staff' | 'partner', holder: ReportHolder, ui: ReportUi): Promise<void> {
  // One report at a time: a second tap while the first is under way asks nothing.
  if (holder.reportRunning) return;
  holder.reportRunning = true;
  ui.rebuild();
  try {
    await makeLeadReport(kind, holder, ui);
  } catch (e) {
    // The network or the device, not the server's answer: still a clear word.
    console.error('[lead report]', e instanceof Error ? e.message : String(e));
    await ui.alert('Something Went Wrong..', 'Please try after some time.');
  } finally {
    holder.reportRunning = false;
    ui.rebuild();
  }
}

async function makeLeadReport(kind: 'staff' | 'partner', holder: ReportHolder, ui: ReportUi): Promise<void> {
  await requestPermission(photoLibraryPermission);
  if (!(await getPermissionStatus(photoLibraryPermission))) {
    if (kind === 'staff') await ui.alert('Kindly Allow Permission..', 'Permission require to open downloaded files.');
    else await ui.alert('Permission Denied !!', 'Kindly allow permission to handle file download..');
    return;
  }
  if (kind === 'staff') showGreySnackBar('Generating Report for last 90 Days.');
  if (holdsSavedReport(kind, holder.reportFilePath)) {
    await openFile(holder.reportFilePath!);
    if (kind === 'staff') ui.rebuild();
    return;
  }
  const role = currentUserDocument()?.role;
  const userRef = currentUserReference();
  if (!role || !userRef) return;
  const { result } = await callCapturingFailure('generateleadsreport', {
    userRole: role.name,
    userDocumentReference: `/users/${userRef.id}`,
    isWeb: false,
  });
  holder.reportResult = result;
  if (!result.succeeded) {
    await ui.alert('Something Went Wrong..', 'Please try after some time.');
    ui.rebuild();
    return;
  }
  const path = await handleCsvDownload(jsonText(result.jsonBody, '$.csv'), reportFileName(jsonText(result.jsonBody, '$.filename')));
  // Said only once the file is really there.
  if (kind === 'partner') showGreySnackBar('File Downloaded..');
  holder.downloadResult = path;
  holder.reportFilePath = path;
  ui.rebuild();
  await openFile(path);
  ui.rebuild();
}
