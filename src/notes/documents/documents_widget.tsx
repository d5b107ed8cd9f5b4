import { IonToggle } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { AuthUserStreamWidget, actingUser, currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { deleteUploadedDocument } from '../../backend/actions/notes_actions';
import { queryAttachementsRecordPage, userDocumentsQuery } from '../../backend/queries/notes_queries';
import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useNamedPagedQuery } from '../../backend/paging/use_named_paged_query';
import type { AttachementsRecord } from '../../backend/schema/attachements_record';
import { shareText } from '../../custom_code/actions/share_text';
import { useDialogs } from '../../zerla/forms/dialogs';
import { AppBarPage } from '../../zerla/components/app_bar_page';
import { LineSpinner } from '../../zerla/components/sheet_chrome';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { formatNumber } from '../../zerla/utils/format_number';
import { launchStoredURL } from '../../zerla/utils/launch_url';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { DocumentsModel, documentRowName, shownLists, usedMegabytes } from './documents_model';
import '../../zerla/components/sheet_chrome.css';
import './documents.css';

export const DOCUMENT_NOT_OPENED = 'This document cannot be opened.';

export interface DocumentsWidgetProps {
  relatedLead?: DocumentReference | null;
  relatedCustomer?: DocumentReference | null;
  showAllDocuments?: boolean | null;
}

export const DOCUMENT_DELETED = 'Document Deleted Successfully.';
export const DOCUMENT_NOT_DELETED = 'The document could not be deleted. Please try again.';
export const DELETE_DOCUMENT_TITLE = 'Delete Document';


/** The user's uploaded documents, all or those of a lead or customer, and the storage they take. */
export function DocumentsWidget({ relatedLead, relatedCustomer, showAllDocuments }: DocumentsWidgetProps) {
  const model = usePageModel(DocumentsModel, () => {
    const m = new DocumentsModel();
    m.showAll = showAllDocuments ?? false;
    return m;
  });
  const setState = useSafeSetState(model);
  const dialogs = useDialogs();
  // One more build after the first frame, as the meter and lists settle on the user's document.
  useEffect(() => setState(), [setState]);

  const me = currentUserReference();
  // All three lists live with the page: switching "Show All Documents" back and forth keeps their pages.
  const allDocuments = useNamedPagedQuery(queryAttachementsRecordPage, userDocumentsQuery(me));
  const leadDocuments = useNamedPagedQuery(queryAttachementsRecordPage, userDocumentsQuery(me, { lead: relatedLead }));
  const customerDocuments = useNamedPagedQuery(queryAttachementsRecordPage, userDocumentsQuery(me, { customer: relatedCustomer }));
  const switchShown = !(showAllDocuments && !relatedLead && !relatedCustomer);

  const remove = async (document: AttachementsRecord) => {
    const name = document.documentName || 'this document';
    const confirmed = await dialogs.choose(DELETE_DOCUMENT_TITLE, `Delete ${name}? This cannot be undone.`, 'Cancel', 'Confirm');
    if (!confirmed) return;
    try {
      const outcome = await deleteUploadedDocument(actingUser(), document);
      // A document deleted meanwhile (on another device, say) needs no message.
      if (outcome.kind === 'deleted') showGreySnackBar(DOCUMENT_DELETED);
    } catch (e) {
      console.error('[documents] delete failed', e);
      showGreySnackBar(DOCUMENT_NOT_DELETED);
    }
  };

  const row = (document: AttachementsRecord) => (
    <div className="zr-document-row" data-testid="document-row">
      <MaterialIcon
        name={document.documentType === 'pdf' ? 'insert_drive_file' : 'image'}
        size={32}
        color={document.documentType === 'pdf' ? '#ff0000' : '#1e90ff'}
      />
      <button
        type="button"
        className="zr-document-name"
        onClick={() =>
          // A stored address opens only when it is a web, phone or mail address.
          void launchStoredURL(document.documentUrl).catch((e) => {
            console.error(String(e));
            showGreySnackBar(DOCUMENT_NOT_OPENED);
          })
        }
      >
        {documentRowName(document.documentName)}
      </button>
      <button
        type="button"
        className="zr-sheet-icon-button"
        aria-label="Share"
        onClick={() => void shareText(document.documentUrl).catch((e) => console.error('[documents] share failed', e))}
      >
        <MaterialIcon name="share" size={24} />
      </button>
      <button type="button" className="zr-sheet-icon-button" aria-label="Delete" onClick={() => void remove(document)}>
        <MaterialIcon name="delete_outline" size={24} />
      </button>
    </div>
  );

  const list = (which: ZRRecordPagingController<AttachementsRecord>, key: string) => (
    <PagedListView
      key={key}
      controller={which}
      renderItem={row}
      firstPageProgress={<LineSpinner />}
      className="zr-documents-list"
    />
  );

  return (
    <AppBarPage title="Documents" testId="documents-page">
      <AuthUserStreamWidget
        builder={() => {
          const total = currentUserDocument()?.totalStorageUsed ?? 0;
          model.meterValue ??= total / 1000;
          const step = Math.min(100, Math.round(model.meterValue / 5) * 5);
          return (
            <>
              <div className="zr-documents-usage">
                <span data-testid="storage-used">{`Storage Used : ${formatNumber(usedMegabytes(total))} MB`}</span>
                <span>Maximum: 100 MB</span>
              </div>
              <input
                className="zr-documents-meter"
                type="range"
                min={0}
                max={100}
                step={5}
                value={step}
                readOnly
                disabled
                aria-label="Storage used"
                data-testid="storage-meter"
                style={{ '--meter': `${step}%` } as CSSProperties}
              />
            </>
          );
        }}
      />
      {switchShown && (
        <div className="zr-documents-switch">
          <span>Show All Documents</span>
          <IonToggle
            checked={model.showAll}
            aria-label="Show All Documents"
            data-testid="show-all"
            onIonChange={(e) => setState(() => (model.showAll = e.detail.checked))}
          />
        </div>
      )}
      {shownLists(model.showAll, !!relatedLead, !!relatedCustomer).map((which) =>
        which === 'all'
          ? list(allDocuments, 'all')
          : which === 'lead'
            ? list(leadDocuments, 'lead')
            : list(customerDocuments, 'customer'),
      )}
    </AppBarPage>
  );
}
