import { useEffect } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { renameCustomer } from '../../backend/actions/leads_actions';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { useCreateModel } from '../../zerla/zerla_model';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { leadButton } from '../lead_list_parts/lead_styles';
import { ModifyCustomerNameModel } from './modify_customer_name_model';

export const NAME_REQUIRED = 'Field is required';
export const RENAME_FAILED = 'Failed To Update Customer Name. Please Try Again.';

export interface ModifyCustomerNameWidgetProps {
  customerRef: DocumentReference;
  initialName: string;
  onNameUpdated: (name: string) => Promise<void> | void;
  /** Closes the dialog around the component. */
  onClose: () => void;
}

/** Corrects the name of the lead's customer: written to the customer, then handed back. */
export function ModifyCustomerNameWidget({ customerRef, initialName, onNameUpdated, onClose }: ModifyCustomerNameWidgetProps) {
  const model = useCreateModel(ModifyCustomerNameModel, () => new ModifyCustomerNameModel(initialName));
  const field = model.fields.controllers.name;

  useEffect(() => {
    model.fields.focusNodes.name.requestFocus();
  }, [model]);

  const update = async () => {
    // An empty name would leave the customer nameless while the lead keeps the old one.
    if (!model.formKey.validate()) return;
    const name = field.text;
    try {
      const sent = await renameCustomer(customerRef, name);
      if (sent.kind === 'waiting') sayKeptOnDevice('customer name', sent);
    } catch {
      showGreySnackBar(RENAME_FAILED);
      return;
    }
    await onNameUpdated(name);
  };

  return (
    <div className="zr-rename" data-testid="modify-customer-name">
      <ZRForm formKey={model.formKey}>
        <ZRTextField
          controller={field}
          focusNode={model.fields.focusNodes.name}
          label="Update Customer Name"
          validator={(t) => (t.trim() === '' ? NAME_REQUIRED : null)}
          testId="rename-field"
        />
      </ZRForm>
      <div className="zr-rename__buttons">
        <ZRButtonWidget text="Close" options={leadButton('#FFFFFF', '#000000')} onPressed={onClose} testId="rename-close" />
        <ZRButtonWidget text="Update" options={leadButton()} onPressed={update} testId="rename-update" />
      </div>
    </div>
  );
}
