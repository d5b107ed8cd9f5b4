import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { branchAdminOf } from '../../backend/actions/leads_actions';
import { CheckPinCodeCall } from '../../backend/api_requests/api_calls';
import type { CustomersRecord } from '../../backend/schema/customers_record';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { useKeyboardVisible } from '../../zerla/components/keyboard_visibility';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ModifyCustomerNameWidget } from '../modify_customer_name/modify_customer_name_widget';
import { CreateNewLeadRevisedModel } from './create_new_lead_revised_model';
import { LeadFirstPage } from './lead_first_page';
import { headerCustomerName } from './lead_form_rules';
import { LeadOptionalPage } from './lead_optional_page';
import { LeadReviewPage } from './lead_review_page';
import { firstPageValid, submitLead, type LeadSubmissionUi } from './lead_submission';

const PAGE_MS = 500;

export interface CreateNewLeadRevisedWidgetProps {
  customerDocuments?: CustomersRecord | null;
}

/** The three-page form on which a lead is registered for a new or a given customer. */
export function CreateNewLeadRevisedWidget({ customerDocuments = null }: CreateNewLeadRevisedWidgetProps) {
  const model = usePageModel(CreateNewLeadRevisedModel, () => new CreateNewLeadRevisedModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const [presentAlert] = useIonAlert();
  const keyboardVisible = useKeyboardVisible();
  const [renaming, setRenaming] = useState(false);
  const mounted = useRef(true);
  const given = customerDocuments;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Load: the user's branch (the fallback assignee), then the given customer's details.
  const loadedFor = useRef<CustomersRecord | null | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === given) return;
    loadedFor.current = given;
    void (async () => {
      const { branch, admin } = await branchAdminOf(currentUserDocument());
      model.linkedBranchRecord = branch;
      model.branchAdminRef = admin;
      setState();
      if (given) {
        model.fields.controllers.contactNo.text = given.customerMobileNo;
        model.fields.controllers.pin.text = given.customerPincode;
        model.fields.controllers.district.text = given.customerDistrict;
        model.fields.controllers.state.text = given.customerState;
        model.updatedCustomerName = given.customerName;
        setState();
      }
    })();
  }, [given, model, setState]);

  const goToPage = (index: number) => setState(() => (model.pageIndex = index));

  const onNextFirstPage = () => {
    if (firstPageValid(model)) goToPage(1);
  };

  // The PIN look-up follows every focus change of the PIN field; the answer that comes last wins.
  const lookUpPin = async () => {
    if (given && given.customerPincode !== '') return;
    const pin = model.fields.controllers.pin.text;
    if (pin === '') return;
    await new Promise((r) => setTimeout(r, 2000));
    if (!mounted.current) return;
    const response = await CheckPinCodeCall.call(Number.parseInt(model.fields.controllers.pin.text, 10));
    if (!mounted.current) return;
    model.pinCodeResponse = response;
    if (response.statusCode >= 200 && response.statusCode <= 299) {
      const district = CheckPinCodeCall.district(response.jsonBody);
      if (district != null) model.fields.controllers.district.text = district;
      const state = CheckPinCodeCall.state(response.jsonBody);
      if (state != null) model.fields.controllers.state.text = state;
    }
    setState();
  };

  const ui: LeadSubmissionUi = {
    askDuplicate: (match) =>
      new Promise<boolean | null>((resolve) => {
        void presentAlert({
          header: `Customer Name :${match.customerName} Found in your portfolio.`,
          message: 'Would you like to tag this lead to matched customer.',
          cssClass: 'zr-dialog',
          buttons: [
            { text: 'Create New Customer', role: 'new' },
            { text: `Tag Lead To : ${match.customerName}`, role: 'tag' },
          ],
          onDidDismiss: (e) => resolve(e.detail.role === 'tag' ? true : e.detail.role === 'new' ? false : null),
        });
      }),
    alert: dialogs.alert,
    showFirstPage: () => goToPage(0),
    showAddressPage: () => goToPage(1),
    pause: (ms) => new Promise((r) => setTimeout(r, ms)),
  };

  const leadCustomerName = given ? model.updatedCustomerName || given.customerName : model.fields.controllers.customerName.text;

  return (
    <>
      <IonHeader className="zr-lead-bar">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>Create New Lead</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="zr-lead-form" onPointerDown={dismissKeyboardOnTap} data-testid="create-new-lead">
          <div className="zr-lead-form__header" data-testid="lead-form-header">
            Creating Lead For : {headerCustomerName(given)}
          </div>
          <div className="zr-lead-form__pages">
            <div
              className="zr-lead-form__track"
              style={{ transform: `translateX(${-model.pageIndex * 100}%)`, transition: `transform ${PAGE_MS}ms ease` }}
            >
              <LeadFirstPage model={model} given={given} keyboardVisible={keyboardVisible} setState={setState} onNext={onNextFirstPage} />

              <LeadOptionalPage model={model} lookUpPin={lookUpPin} goToPage={goToPage} />

              <LeadReviewPage
                model={model}
                given={given}
                customerName={leadCustomerName}
                onRename={() => setRenaming(true)}
                goToPage={goToPage}
                onSubmit={() => submitLead(model, given, ui)}
              />
            </div>
          </div>
          <div className="zr-lead-form__dots" role="tablist" aria-label="Form pages">
            {[0, 1, 2].map((i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={model.pageIndex === i}
                aria-label={`Page ${i + 1}`}
                className={`zr-lead-form__dot${model.pageIndex === i ? ' zr-lead-form__dot--on' : ''}`}
                onClick={() => goToPage(i)}
                data-testid={`lead-dot-${i + 1}`}
              />
            ))}
          </div>
        </div>
        {renaming && given && (
          <div className="zr-rename-backdrop" onClick={() => setRenaming(false)} data-testid="rename-backdrop">
            <div onClick={(e) => e.stopPropagation()} onPointerDown={dismissKeyboardOnTap}>
              <ModifyCustomerNameWidget
                customerRef={given.reference}
                initialName={given.customerName || 'Customer Name'}
                onNameUpdated={(name) => {
                  model.updatedCustomerName = name;
                  setState();
                  setRenaming(false);
                }}
                onClose={() => setRenaming(false)}
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
