import { IonIcon } from '@ionic/react';
import { closeCircle, imageOutline, send } from 'ionicons/icons';
import { useEffect } from 'react';
import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { raiseSupportTicketWithPhoto, withdrawSupportTicket, type TicketPhoto } from '../../backend/actions/support_actions';
import { SupportTicketType } from '../../backend/schema/enums/enums';
import { PageBottomSheet } from '../../zerla/components/page_bottom_sheet';
import { useDialogs } from '../../zerla/forms/dialogs';
import { BlackBarPage, SERVER_UNREACHABLE_TEXT } from '../../zerla/forms/page_chrome';
import { hideCurrentSnackBar, showGreySnackBar } from '../../zerla/snack_bar';
import { MediaSource, selectMedia, selectedFilesFromUploadedFiles, showUploadMessage, validateFileFormat } from '../../zerla/upload_data';
import { getPermissionStatus, photoLibraryPermission, requestPermission } from '../../zerla/utils/permissions';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { Greeting, SupportRow, UserRow, spaced, useObjectUrl } from '../support_chat/support_chat';
import { SelectLeadForSupportTicketWidget } from '../select_lead_for_support_ticket/select_lead_for_support_ticket_widget';
import { ChoiceBox, LeadChoice, leadAnswer } from './ticket_choices';
import { CreateTicketModel, PRODUCT_CHOICES, TYPE_CHOICES, hasBytes, issueToSend } from './create_ticket_model';
import { FREE_TEXT_MAX_LENGTH } from '../../zerla/forms/zr_text_area';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';

/** Raising a support ticket as a short chat with support. */
export function CreateTicketWidget() {
  const model = usePageModel(CreateTicketModel, () => new CreateTicketModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  useEffect(() => {
    const name = currentUserDisplayName() ?? '';
    setState(() => (model.userInitial = name ? name.charAt(0).toUpperCase() : 'Z'));
  }, [model, setState]);
  const initial = model.userInitial;
  const type = model.selectedType;

  const attach = async () => {
    await requestPermission(photoLibraryPermission);
    if (!(await getPermissionStatus(photoLibraryPermission))) {
      showGreySnackBar('Require Permission to attach files.');
      return;
    }
    const picked = await selectMedia({ mediaSource: MediaSource.photoGallery, imageQuality: 80, maxWidth: 1024, maxHeight: 1024 });
    const file = picked?.[0];
    if (file && validateFileFormat(file.storagePath)) {
      const image = new ZRUploadedFile({
        name: file.storagePath.split('/').pop(),
        bytes: file.bytes,
        height: file.dimensions?.height,
        width: file.dimensions?.width,
      });
      setState(() => (model.pickedFile = image));
    }
    if (hasBytes(model.pickedFile)) setState(() => (model.shownImage = model.pickedFile));
    else showGreySnackBar('File not selected. Please try again.');
  };

  const removeImage = () => {
    setState(() => (model.shownImage = null));
    setState(() => (model.pickedFile = new ZRUploadedFile()));
  };

  /** Back to writing, the text and photo kept, after a send that did not go through. */
  const backToWriting = (message: string) => {
    setState(() => {
      model.sentIssue = null;
      model.uploadedFileUrl = '';
    });
    showGreySnackBar(message);
  };

  const submit = async () => {
    const user = currentUserReference();
    if (!user || !type) return;
    setState(() => (model.sentIssue = issueToSend(model.issueText)));
    let photo: TicketPhoto | null = null;
    if (hasBytes(model.shownImage)) {
      showGreySnackBar('Creating Reference Number..');
      showUploadMessage('Uploading file...', true);
      [photo] = selectedFilesFromUploadedFiles([model.shownImage]);
    }
    const fields = {
      type,
      issue: model.sentIssue ?? '',
      ...(type === SupportTicketType.Product_Query ? { productSelected: model.selectedProduct } : {}),
      ...(type === SupportTicketType.Lead_Query || type === SupportTicketType.Payment_Query
        ? { leadReferenceNumber: model.selectedLead?.reference ?? null }
        : {}),
    };
    const outcome = await raiseSupportTicketWithPhoto(user, fields, photo, (url) => {
      hideCurrentSnackBar();
      setState(() => (model.uploadedFileUrl = url));
      showUploadMessage('Success!');
    });
    switch (outcome.kind) {
      case 'uploadFailed':
        hideCurrentSnackBar();
        backToWriting('Failed to upload file');
        return;
      case 'failed':
        backToWriting(SERVER_UNREACHABLE_TEXT);
        return;
      case 'noNumber':
        backToWriting('A reference number could not be created. Please contact support.');
        return;
      case 'raised':
        break;
    }
    if (outcome.attachment) hideCurrentSnackBar();
    setState(() => {
      model.newTicketNumber = outcome.ticketNumber;
      model.createdTicket = { reference: outcome.reference, attachment: outcome.attachment };
      model.isSubmitted = true;
    });
  };

  const reset = async () => {
    const ticket = model.createdTicket;
    if (!ticket) return;
    if (!(await dialogs.choose('Reset ?', 'This will delete your input and uploaded files.', 'Cancel', 'Confirm'))) return;
    try {
      const sent = await withdrawSupportTicket(ticket.reference, ticket.attachment);
      if (sent.kind === 'waiting') sayKeptOnDevice('ticket withdrawal', sent);
    } catch {
      showGreySnackBar(SERVER_UNREACHABLE_TEXT);
      return;
    }
    setState(() => {
      model.sentIssue = null;
      model.shownImage = null;
      model.createdTicket = null;
      model.newTicketNumber = null;
      model.isSubmitted = false;
      model.uploadedFileUrl = '';
    });
    setState(() => (model.pickedFile = new ZRUploadedFile()));
  };

  const sending = !!model.sentIssue;
  const imageUrl = useObjectUrl(model.shownImage?.bytes);
  return (
    <BlackBarPage title="Raise Query" bodyClassName="zr-chat" maxWidth={470} testId="create-ticket">
      <Greeting />
      {!type && (
        <ChoiceBox title="Select an Option">
          {TYPE_CHOICES.map((t) => (
            <button key={t.name} type="button" className="zr-choice__option" onClick={() => setState(() => (model.selectedType = t))}>
              {spaced(t.name)}
            </button>
          ))}
        </ChoiceBox>
      )}
      {type && <UserRow initial={initial}>{spaced(type.name)}</UserRow>}
      {type && type !== SupportTicketType.Other && (
        <SupportRow>{type === SupportTicketType.Product_Query ? 'Please select your Product' : 'Please select your lead ID'}</SupportRow>
      )}
      {type === SupportTicketType.Product_Query && !model.selectedProduct && (
        <ChoiceBox title="Select Product">
          {PRODUCT_CHOICES.map((p) => (
            <button key={p.name} type="button" className="zr-choice__option" onClick={() => setState(() => (model.selectedProduct = p))}>
              {spaced(p.name)}
            </button>
          ))}
        </ChoiceBox>
      )}
      {(type === SupportTicketType.Lead_Query || type === SupportTicketType.Payment_Query) && !model.selectedLead && (
        <LeadChoice
          onPick={(lead) => setState(() => (model.selectedLead = lead))}
          onMore={() => setState(() => (model.leadSheetOpen = true))}
        />
      )}
      {model.writing && (
        <>
          {type !== SupportTicketType.Other && (
            <UserRow initial={initial}>{model.selectedProduct ? spaced(model.selectedProduct.name) : leadAnswer(model.selectedLead!)}</UserRow>
          )}
          <SupportRow>Thank you for your patience. Please tell us more about your issue.</SupportRow>
          {!sending && (
            <div className="zr-answer" data-testid="answer-box">
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <textarea
                  rows={2}
                  autoFocus
                  placeholder="Enter Your Respnse.."
                  aria-label="Enter Your Respnse.."
                  maxLength={FREE_TEXT_MAX_LENGTH}
                  value={model.issueText}
                  onChange={(e) => setState(() => (model.issueText = e.target.value))}
                />
                {hasBytes(model.shownImage) && (
                  <div className="zr-preview">
                    <img src={imageUrl ?? undefined} alt="Attached photo" />
                    <button type="button" className="zr-icon-btn" aria-label="Remove image" onClick={removeImage}>
                      <IonIcon icon={closeCircle} aria-hidden="true" />
                    </button>
                  </div>
                )}
              </div>
              <div className="zr-answer__icons">
                <button type="button" className="zr-icon-btn" aria-label="Send" onClick={() => void submit()}>
                  <IonIcon icon={send} aria-hidden="true" />
                </button>
                {!hasBytes(model.shownImage) && (
                  <button type="button" className="zr-icon-btn" aria-label="Attach photo" onClick={() => void attach()}>
                    <IonIcon icon={imageOutline} aria-hidden="true" />
                  </button>
                )}
              </div>
            </div>
          )}
        </>
      )}
      {sending && (
        <>
          <UserRow initial={initial} testId="sent-issue">
            {model.sentIssue}
            {hasBytes(model.shownImage) && (
              <img
                className="zr-chat-thumb"
                width={50}
                height={50}
                src={imageUrl ?? undefined}
                alt="Attached photo"
              />
            )}
          </UserRow>
          {model.isSubmitted && (
            <button type="button" className="zr-reset-link" onClick={() => void reset()}>
              Reset Answer
            </button>
          )}
        </>
      )}
      {model.isSubmitted && (
        <SupportRow testId="confirmation">
          {`We have noted your query.  Your query reference number is : ${model.newTicketNumber}`}
          <br />
          We will update you shortly.. Thanks for your patience and support.
        </SupportRow>
      )}
      <PageBottomSheet open={model.leadSheetOpen} onDismiss={() => setState(() => (model.leadSheetOpen = false))} background="transparent">
        {model.leadSheetOpen && (
          <SelectLeadForSupportTicketWidget
            onLeadSelected={async (lead) => setState(() => (model.selectedLead = lead))}
            onClose={() => setState(() => (model.leadSheetOpen = false))}
          />
        )}
      </PageBottomSheet>
    </BlackBarPage>
  );
}
