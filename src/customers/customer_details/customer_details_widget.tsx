import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { actingUser, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { ownsCustomer, storeCustomerDocument } from '../../backend/actions/customers_actions';
import { customerActivitiesQuery, queryCustomerNotesOnce, queryMyLeadsOfCustomerOnce } from '../../backend/queries/customers_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useActivityPages } from '../../backend/paging/list_query_pages';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { useDialogs } from '../../zerla/forms/dialogs';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { PageBottomSheet } from '../../zerla/components/page_bottom_sheet';
import { pushNamed } from '../../zerla/nav/nav';
import { Card36TaskItemWidget } from '../../activity_pages/card36_task_item/card36_task_item_widget';
import { NotesTileWidget } from '../../notes/notes_tile/notes_tile_widget';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { selectedFilesFromUploadedFiles, showUploadMessage } from '../../zerla/upload_data';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { launchURL, mailtoLink, smsLink, telLink } from '../../zerla/utils/launch_url';
import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { BlackSpinner, CustomerLoading, CustomerPageHeader, CustomerTabBar, DetailRow, StripAction } from '../customer_parts';
import { useCustomerSheets } from '../customer_sheets';
import { CustomerOptionsWidget, pushActivityFor } from '../customer_options/customer_options_widget';
import { pushWithCustomer } from '../customers/customers_widget';
import { LeadRow, ReadView, useOnceRead } from './customer_detail_tabs';
import { CustomerDetailsModel, DETAIL_TABS, customerAddressText, customerInitial, sizeKbOf } from './customer_details_model';
import './customer_details.css';

export const COPY_FAILED = 'The number could not be copied.';
export const UPLOAD_FAILED_TEXT = 'The file could not be uploaded. Please try again.';
export const SAVE_DOCUMENT_FAILED_TEXT = 'The document could not be saved. Please try again.';
/** One customer of the signed-in user: contacts, activities, notes and the user's leads, with the contact actions. */
export function CustomerDetailsWidget({ customerDocument }: { customerDocument?: CustomersRecord | null }) {
  if (!customerDocument) return <CustomerLoading title="Customer Details" />;
  return <CustomerDetails customerDocument={customerDocument} />;
}

function CustomerDetails({ customerDocument }: { customerDocument: CustomersRecord }) {
  const model = usePageModel(CustomerDetailsModel, () => new CustomerDetailsModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const customer = customerDocument;
  const key = `${customer.reference.path}#${model.reads}`;
  const [notes, retryNotes] = useOnceRead(() => queryCustomerNotesOnce(customer.reference), key);
  const [leads, retryLeads] = useOnceRead(() => queryMyLeadsOfCustomerOnce(customer.reference, currentUserReference()), key);
  // The Activity tab's live pages, kept while the other tabs show.
  const activities = useActivityPages(customerActivitiesQuery(customer.reference), 10);
  const mobile = customer.customerMobileNo;
  const shownMobile = mobile || '9999999999';

  const reread = () => setState(() => (model.reads += 1));
  const sheets = useCustomerSheets(customer, reread);
  const missingNumber = () => dialogs.alert('Oops !!', 'Seems Customer Contact Number is Missing.');
  const launch = (uri: string) => launchURL(uri).catch((e) => console.error(e));

  const onDelete = async () => {
    const confirmed = await dialogs.choose(
      'Heads Up !!',
      'This will delete all data related to this Customer. (Leads already created will be excluded) ',
      'Cancel',
      'Confirm',
    );
    if (confirmed) await dialogs.alert('Sorry..', 'We are working on this feature. Wil be availale soon.');
  };

  const copyNumber = async () => {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard here');
      await navigator.clipboard.writeText(shownMobile);
    } catch (e) {
      console.warn('[customer] copy failed', e instanceof Error ? e.message : String(e));
      showSnackBar({ content: COPY_FAILED });
      return;
    }
    showSnackBar({ content: 'Copied to clipboard.' });
  };

  const onDocumentPicked = async (file: ZRUploadedFile, details: string[]) => {
    if (!file || file.bytes.length === 0) return;
    const [selected] = selectedFilesFromUploadedFiles([file]);
    showUploadMessage('Uploading file...', true);
    const result = await storeCustomerDocument(actingUser(), {
      customer,
      storagePath: selected.storagePath,
      bytes: selected.bytes,
      fileName: details[0],
      sizeKb: sizeKbOf(details),
      // No word of success while the document's records are still being written.
    });
    if (result.kind === 'stored' || result.kind === 'waiting') {
      model.uploadedDocumentUrl = result.url;
      setOptionsOpen(false);
      if (result.kind === 'waiting') sayKeptOnDevice('document', result);
      else showUploadMessage('File Uploaded Successfully.');
    } else {
      hideCurrentSnackBar();
      if ('error' in result) console.error('Storing a customer document failed:', result.error);
      await dialogs.alert('Heads Up !!', result.kind === 'writeFailed' ? SAVE_DOCUMENT_FAILED_TEXT : UPLOAD_FAILED_TEXT);
    }
    setState();
  };

  const tab = model.tabIndex;
  const header = (
    <IonButton fill="clear" color="dark" aria-label="Delete customer" onClick={() => void onDelete()} data-testid="delete-customer">
      <MaterialIcon name="delete_outline" size={24} />
    </IonButton>
  );

  return (
    <>
      <CustomerPageHeader title="Customer Details" end={header} />
      <IonContent onPointerDown={dismissKeyboardOnTap}>
        <div className="zr-cust-page" data-testid="customer-details">
          <div className="zr-cd-head">
            <span className="zr-cd-head__initial">{customerInitial(customer)}</span>
            <div className="zr-cd-head__text">
              <strong data-testid="detail-name">{customer.customerName || 'Error'}</strong>
              <span className="zr-selectable">{mobile || 'Error'}</span>
              <span className="zr-selectable">{`Created On  :  ${customer.customerCreatedDate ? dateTimeFormat('yMMMd', customer.customerCreatedDate) : 'Error'}`}</span>
            </div>
            <button type="button" className="zr-cd-head__lead" onClick={() => pushWithCustomer('createNewLeadRevised', 'customerDocuments', customer)}>
              <MaterialIcon name="add_circle" size={26} />
              <span>Create Lead</span>
            </button>
          </div>
          <div className="zr-cd-quick">
            <button type="button" aria-label="Call" data-testid="quick-call" onClick={() => (mobile ? void launch(telLink(mobile)) : void missingNumber())}>
              <MaterialIcon name="call" size={24} />
            </button>
            <button
              type="button"
              aria-label="Messenger"
              data-testid="quick-messenger"
              onClick={() => (mobile ? void sheets.openMessenger() : void dialogs.alert('Oops !!', 'Seems Customer Contact No is Missing.'))}
            >
              <i className="fa-brands fa-whatsapp" style={{ fontSize: 24 }} aria-hidden="true" />
            </button>
            <button type="button" aria-label="SMS" data-testid="quick-sms" onClick={() => (mobile ? void launch(smsLink(mobile)) : void missingNumber())}>
              <MaterialIcon name="sms" size={24} />
            </button>
            <button type="button" aria-label="Mail" data-testid="quick-mail" onClick={() => customer.customerEmailId && void launch(mailtoLink(customer.customerEmailId))}>
              <MaterialIcon name="mail" size={24} />
            </button>
            <button
              type="button"
              aria-label="Documents"
              data-testid="quick-documents"
              onClick={() =>
                pushNamed('documents', {
                  queryParameters: { showAllDocuments: false, relatedCustomer: customer.reference },
                })
              }
            >
              <MaterialIcon name="folder" size={24} />
            </button>
            <button type="button" aria-label="Options" data-testid="quick-options" onClick={() => setOptionsOpen(true)}>
              <MaterialIcon name="more_vert" size={24} />
            </button>
          </div>
          <CustomerTabBar tabs={DETAIL_TABS} index={tab} onSelect={(i) => setState(() => ((model.tabIndex = i), (model.reads += 1)))} />
          {tab === 0 && (
            <div data-testid="tab-contacts">
              <div className="zr-cust-strip">
                <StripAction icon={<MaterialIcon name="groups" size={38} />} label="Meeting" onTap={() => pushActivityFor(customer, 'Meeting', customer.customerName)} />
                <StripAction icon={<MaterialIcon name="task_alt" size={38} />} label="Task" onTap={() => pushActivityFor(customer, 'Task', customer.customerName)} />
                <StripAction icon={<MaterialIcon name="mic" size={38} />} label="Voice" onTap={() => void sheets.openVoiceNote()} />
                <StripAction icon={<MaterialIcon name="note_alt" size={38} />} label=" Note" onTap={() => void sheets.openNote()} />
                {ownsCustomer(customer, currentUserReference()) && (
                  <StripAction
                    icon={<MaterialIcon name="edit" size={38} />}
                    label=" Edit"
                    testId="edit-customer"
                    onTap={() => pushWithCustomer('createCustomer', 'customerDocument', customer)}
                  />
                )}
              </div>
              <DetailRow
                icon={<MaterialIcon name="phone" size={32} color="#333333" />}
                label="Phone"
                value={shownMobile}
                trailing={<MaterialIcon name="content_copy" size={22} color="#333333" />}
                onTap={() => void copyNumber()}
                testId="row-phone"
              />
              <DetailRow icon={<MaterialIcon name="mail" size={32} color="#333333" />} label="Email Address" value={customer.customerEmailId || 'eMail Not Available'} testId="row-email" />
              {customer.hasCustomerPincode() && (
                <DetailRow icon={<MaterialIcon name="pin_drop" size={32} color="#333333" />} label="PIN Code" value={customer.customerPincode || '000000'} testId="row-pincode" />
              )}
              {customer.hasCustomerAddressLine1() && (
                <DetailRow icon={<MaterialIcon name="home" size={32} color="#333333" />} label="Address" value={customerAddressText(customer)} testId="row-address" />
              )}
            </div>
          )}
          {tab === 1 && (
            <div className="zr-cd-list" data-testid="tab-activity">
              <PagedListView<ActivityRecord>
                controller={activities}
                firstPageProgress={<BlackSpinner />}
                renderItem={(activity) => <Card36TaskItemWidget activityDoc={activity} />}
              />
            </div>
          )}
          {tab === 2 && (
            <div className="zr-cd-list" data-testid="tab-notes">
              <ReadView result={notes} retry={retryNotes} render={(items) => items.map((n) => <NotesTileWidget key={n.reference.id} noteDocument={n} />)} />
            </div>
          )}
          {tab === 3 && (
            <div className="zr-cd-list" data-testid="tab-leads">
              <ReadView result={leads} retry={retryLeads} render={(items) => items.map((l) => <LeadRow key={l.reference.id} lead={l} />)} />
            </div>
          )}
        </div>
        <PageBottomSheet
          open={optionsOpen}
          onDismiss={() => {
            setOptionsOpen(false);
            reread();
          }}
          background="transparent"
          testId="options-sheet"
        >
          {optionsOpen && (
            <CustomerOptionsWidget
              customerRecord={customer}
              onDocumentPicked={onDocumentPicked}
              onClose={() => {
                setOptionsOpen(false);
                reread();
              }}
            />
          )}
        </PageBottomSheet>
        {sheets.sheets}
      </IonContent>
    </>
  );
}
