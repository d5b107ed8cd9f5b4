import type { ReactNode } from 'react';
import { AuthUserStreamWidget, currentUserDisplayName, currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { Role } from '../../backend/schema/enums/enums';
import { SelectActivityCustomersWidget, type OnCustomerSelected } from '../../customers/select_customer/select_customer_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet, type BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { useDialogs } from '../../zerla/forms/dialogs';
import { SelectEmployeeWidget } from '../select_employee/select_employee_widget';
import { shownCustomerName, type ActivityFormRights, type CreateActivityModel } from './create_activity_model';

function Row({ icon, title, line, onTap, testId, trailing }: { icon: ReactNode; title: string; line?: ReactNode; onTap?: () => void; testId?: string; trailing?: ReactNode }) {
  const body = (
    <>
      <span className="zr-act-row__icon">{icon}</span>
      <span className="zr-act-row__text">
        <strong>{title}</strong>
        {line !== undefined && <span>{line}</span>}
      </span>
      {trailing}
    </>
  );
  return onTap ? (
    <button type="button" className="zr-act-row" onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className="zr-act-row" data-testid={testId}>
      {body}
    </div>
  );
}

/** The activity customer picker in its sheet: its close button closes the sheet. */
function CustomerPickerSheet({ onCustomerSelected }: { onCustomerSelected: OnCustomerSelected }) {
  const sheet = useSheet();
  return (
    <div className="zr-act-sheet-panel">
      <SelectActivityCustomersWidget onCustomerSelected={onCustomerSelected} onClose={sheet.pop} />
    </div>
  );
}

export interface ActivityLinksSectionProps {
  model: CreateActivityModel;
  setState: (change?: () => void) => void;
  rights: ActivityFormRights;
  shownLeadName: string;
  /** The customer the form was opened for, if any: it cannot be changed here. */
  customerName: string;
  openSheet: (builder: () => ReactNode, options: BottomSheetOptions) => Promise<void>;
}

/** The lead (shown), the customer (picked in a sheet) and the assignee (a colleague, for those who may give activities away). */
export function ActivityLinksSection({ model, setState, rights, shownLeadName, customerName, openSheet }: ActivityLinksSectionProps) {
  const dialogs = useDialogs();
  const { mayPlan, mayReassign } = rights;
  const hasCustomer = !!customerName || !!model.pickedCustomerName;

  const tagCustomer = async () => {
    if (!mayPlan) return;
    if (customerName) {
      await dialogs.alert('Customer Is already Selected', '');
      return;
    }
    await openSheet(
      () => (
        <CustomerPickerSheet
          onCustomerSelected={(name, reference) =>
            setState(() => {
              model.pickedCustomerName = name;
              model.pickedCustomerRef = reference;
            })
          }
        />
      ),
      { height: '80%', isDismissible: true, testId: 'activity-customer-sheet' },
    );
  };

  const assign = async () => {
    if (!mayPlan) return;
    const role = currentUserDocument()?.role;
    if (mayReassign && (role === Role.Admin || (role === Role.PartnerEmployee && !shownLeadName))) {
      await openSheet(
        () => (
          <SelectEmployeeWidget
            onEmployeeSelected={(reference, name) =>
              setState(() => {
                model.assigneeRef = reference;
                model.assigneeName = name;
              })
            }
          />
        ),
        { height: '75%', testId: 'activity-employee-sheet', label: 'Select colleague' },
      );
      return;
    }
    await dialogs.alert(
      'Heads Up !!!!!!',
      role === Role.PartnerEmployee
        ? 'Not Allowed. U can assign only non lead linked activity. Go to My Task from Home Page and Create New Activity.'
        : 'Not Allowed.',
    );
  };

  return (
    <>
      <AuthUserStreamWidget
        builder={() =>
          shownLeadName || currentUserDocument()?.role === Role.Admin ? (
            <>
              <Row
                icon={<MaterialIcon name="radar" size={24} />}
                title={shownLeadName ? 'Linked To Lead' : 'Select Lead To Tag With Activity'}
                line={shownLeadName || 'Not Linked To Any  Lead'}
                testId="activity-lead"
              />
              <div className="zr-act-divider" />
            </>
          ) : null
        }
      />
      <Row
        icon={<MaterialIcon name="person" size={24} />}
        title={hasCustomer ? 'Linked To Customer' : 'Select Customer To Tag'}
        line={shownCustomerName(customerName, model.pickedCustomerName)}
        onTap={mayPlan ? () => void tagCustomer() : undefined}
        testId="activity-customer"
      />
      <div className="zr-act-divider" />
      <Row
        icon={<MaterialIcon name="assignment_ind" size={24} />}
        title="Assign To"
        line={<AuthUserStreamWidget builder={() => model.assigneeName || currentUserDisplayName() || 'Authorized User'} />}
        onTap={mayPlan ? () => void assign() : undefined}
        testId="activity-assign"
      />
    </>
  );
}
