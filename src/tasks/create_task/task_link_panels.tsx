import { AuthUserStreamWidget, currentUserDocument } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { Role } from '../../backend/schema/enums/enums';
import { SelectCustomerWidget } from '../../customers/select_customer/select_customer_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet, type ModalBottomSheetHost } from '../../zerla/components/modal_bottom_sheet';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { SelectTaskLeadWidget } from '../select_task_lead/select_task_lead_widget';
import type { CreateTaskModel } from './create_task_model';
import { TaskPickField } from './task_pick_field';

/** The customer picker in a sheet of this page: a pick closes the sheet. */
function CustomerPickerSheet({ onCustomerSelected }: { onCustomerSelected: (name: string, reference: DocumentReference) => void }) {
  const sheet = useSheet();
  return (
    <div className="zr-ct-customer-sheet">
      <SelectCustomerWidget onCustomerSelected={onCustomerSelected} onClose={sheet.pop} />
    </div>
  );
}

export interface TaskLinkPanelsProps {
  model: CreateTaskModel;
  setState: (change?: () => void) => void;
  sheets: ModalBottomSheetHost;
  /** Opened from the task home: the user may link a customer or (staff only) a lead. */
  directActivity: boolean;
  customerName: string | null;
  leadName: string | null;
  /** Brings the customer box, which opens under the cards, into view. */
  scrollToEnd: () => void;
}

/**
 * What the task is linked to. Opened from the task home, a task of one's own
 * may be linked to a customer or a lead picked in a sheet; opened from a
 * customer or lead, it shows that link, which stays.
 */
export function TaskLinkPanels({ model, setState, sheets, directActivity, customerName, leadName, scrollToEnd }: TaskLinkPanelsProps) {
  const isConnector = () => currentUserDocument()?.role === Role.Connector;
  const pickCustomer = () =>
    void sheets
      .show(
        () => (
          <CustomerPickerSheet
            onCustomerSelected={(n, ref) =>
              setState(() => {
                model.linkedName = n;
                model.linkedReference = ref;
                model.linkedLeadReference = null;
              })
            }
          />
        ),
        { testId: 'task-customer-sheet' },
      )
      .then(() => setState());
  const pickLead = () =>
    void sheets
      .show(
        () => (
          <SelectTaskLeadWidget
            onLeadSelected={(n, ref) =>
              setState(() => {
                model.linkedName = n;
                model.linkedLeadReference = ref;
                model.linkedReference = null;
              })
            }
          />
        ),
        { testId: 'task-lead-sheet' },
      )
      .then(() => setState());

  return (
    <>
      {directActivity && model.isAssignedToSelf && (
        <section className="zr-ct-panel zr-ct-links" data-testid="task-links">
          {model.linkedTo !== 'Lead' && (
            <button
              type="button"
              className="zr-ct-link-card"
              data-testid="task-link-customer"
              onClick={() => {
                setState(() => (model.linkedTo = 'Customer'));
                scrollToEnd();
              }}
            >
              Link Customer
            </button>
          )}
          {model.linkedTo !== 'Customer' && (
            <AuthUserStreamWidget
              builder={() =>
                isConnector() ? null : (
                  <button type="button" className="zr-ct-link-card" data-testid="task-link-lead" onClick={() => setState(() => (model.linkedTo = 'Lead'))}>
                    Link To Lead
                  </button>
                )
              }
            />
          )}
        </section>
      )}
      {directActivity && model.linkedTo && (
        <section className="zr-ct-panel" data-testid={model.linkedTo === 'Customer' ? 'task-customer-box' : 'task-lead-box'}>
          <div className="zr-ct-panel__head">
            <span>{model.linkedTo === 'Customer' ? 'Link To Customer' : 'Link To Lead'}</span>
            <button type="button" className="zr-ct-icon" aria-label="Remove link" onClick={() => setState(() => model.clearLink())}>
              <MaterialIcon name="close" size={22} color="#000000" />
            </button>
          </div>
          {model.linkedTo === 'Customer' ? (
            <TaskPickField text={model.linkedName || 'Select Customer'} onTap={pickCustomer} testId="task-customer-field" />
          ) : (
            <TaskPickField text={model.linkedName || 'Select Lead'} onTap={pickLead} testId="task-lead-field" />
          )}
        </section>
      )}
      {!directActivity && (
        <section className="zr-ct-panel" data-testid="task-linked">
          <div className="zr-ct-panel__head">
            <span>{customerName ? 'Linked To Customer' : leadName ? 'Linked To Lead' : 'Linked To Customer'}</span>
          </div>
          <TaskPickField text={customerName || leadName || 'No Linked Name Found'} onTap={() => showGreySnackBar('Activity is already linked. ')} testId="task-linked-field" />
        </section>
      )}
    </>
  );
}
