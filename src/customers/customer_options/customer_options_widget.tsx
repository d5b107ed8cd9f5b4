import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { getUploadedFileNameAndSize } from '../../custom_code/actions/get_uploaded_file_name_and_size';
import { useDialogs } from '../../zerla/forms/dialogs';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { SheetTitle } from '../../zerla/components/page_bottom_sheet';
import { pushNamed } from '../../zerla/nav/nav';
import { hideCurrentSnackBar } from '../../zerla/snack_bar';
import { selectFiles, showUploadMessage } from '../../zerla/upload_data';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { useCustomerSheets } from '../customer_sheets';
import { CustomerOptionsModel, documentCheck, quotaAllowsPick } from './customer_options_model';

export type DocumentPickedHandler = (file: ZRUploadedFile, details: string[]) => Promise<void>;

/** Opens the activity form for a customer with the given kind of activity. */
export function pushActivityFor(customer: CustomersRecord, activityType: string, customerName: string) {
  pushNamed('createActivity', {
    queryParameters: {
      customerName,
      customerDocReference: customer.reference,
      activityType,
      isViewActivity: false,
    },
  });
}

const TILES = [
  ['Meeting', 'groups', 'Meeting'],
  ['Task', 'task_alt', 'Task'],
  ['Remind', 'alarm', 'Reminder'],
  ['Call', 'call', 'Call'],
  ['Message', 'sms', 'Message'],
] as const;

/** The "Add Activity" sheet of a customer: activities, a document, a note or a voice note. */
export function CustomerOptionsWidget({
  customerRecord,
  onDocumentPicked,
  onClose,
}: {
  customerRecord: CustomersRecord;
  onDocumentPicked: DocumentPickedHandler;
  onClose: () => void;
}) {
  const model = useCreateModel(CustomerOptionsModel, () => new CustomerOptionsModel());
  const setState = useSafeSetState(model);
  const dialogs = useDialogs();
  const sheets = useCustomerSheets(customerRecord, () => setState());
  const name = customerRecord.customerName || 'Error';

  const pickDocument = async () => {
    if (!quotaAllowsPick(currentUserDocument()?.totalStorageUsed)) {
      await dialogs.alert('Alert  !!', 'Your Storage Quota is reached. Kindly Delete Existing Files to make Space.');
      return;
    }
    const picked = await selectFiles();
    const file = picked?.[0];
    if (!file) return;
    showUploadMessage('Uploading file...', true);
    const pickedFile = new ZRUploadedFile({ name: file.storagePath.split('/').pop() ?? '', bytes: file.bytes });
    hideCurrentSnackBar();
    setState(() => {
      model.pickedFile = pickedFile;
      model.pickedFileDetails = getUploadedFileNameAndSize(pickedFile);
    });
    const details = model.pickedFileDetails!;
    const check = documentCheck(details);
    if (check === 'accepted') {
      // The page's handler says "Success!" once the file is stored, not before.
      await onDocumentPicked(model.pickedFile, details);
    } else if (check === 'tooLarge') {
      await dialogs.alert('File Size Exceeds.', 'We suport files upto 5 MB only. ');
    } else {
      await dialogs.alert('File Type Not Valid.', 'Only, .PDF, .JPEG, .JPG or .PNG files allowed.');
    }
    setState();
  };

  return (
    <div className="zr-cust-options" data-testid="customer-options">
      <div className="zr-cust-options__head">
        <button type="button" className="zr-cust-options__close" aria-label="Close" onClick={onClose}>
          <MaterialIcon name="close" size={24} />
        </button>
        <SheetTitle as="strong">Add Activity</SheetTitle>
      </div>
      <div className="zr-cust-options__tiles">
        {TILES.map(([label, icon, type]) => (
          <button key={label} type="button" className="zr-cust-options__tile" onClick={() => pushActivityFor(customerRecord, type, name)}>
            <MaterialIcon name={icon} size={30} />
            <span>{label}</span>
          </button>
        ))}
        <button type="button" className="zr-cust-options__tile" onClick={() => void pickDocument()} data-testid="options-docs">
          <MaterialIcon name="upload_file" size={30} />
          <span>Docs.</span>
        </button>
        <button type="button" className="zr-cust-options__tile" onClick={() => void sheets.openNote()} data-testid="options-note">
          <MaterialIcon name="note_add" size={30} />
          <span>Note</span>
        </button>
        <button type="button" className="zr-cust-options__tile" onClick={() => void sheets.openVoiceNote()} data-testid="options-voice">
          <MaterialIcon name="mic" size={30} />
          <span>Voice</span>
        </button>
      </div>
      {sheets.sheets}
    </div>
  );
}
