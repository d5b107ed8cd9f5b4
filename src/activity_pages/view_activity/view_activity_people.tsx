import type { ReactNode } from 'react';
import { AuthUserStreamWidget, currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import type { BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { SelectEmployeeWidget } from '../select_employee/select_employee_widget';
import { IconButton, ReadOnce, Section, type ViewActivitySectionProps } from './view_activity_parts';

export interface ViewActivityPeopleProps extends ViewActivitySectionProps {
  assignee: boolean;
  openSheet: (builder: () => ReactNode, options?: BottomSheetOptions) => Promise<void>;
}

/** The lead and customer the activity is linked to, who does it (the creator may give it to a colleague) and who made it. */
export function ViewActivityPeople({ activity, model, setState, creator, open, assignee, openSheet }: ViewActivityPeopleProps) {
  const changeAssignee = () =>
    openSheet(() => (
      <SelectEmployeeWidget
        onEmployeeSelected={(reference, name) =>
          setState(() => {
            model.assigneeRef = reference;
            model.assigneeName = name;
          })
        }
      />
    ), { testId: 'view-employee-sheet', label: 'Select colleague' });

  return (
    <>
      <Section icon={<MaterialIcon name="radar" size={22} />} title="Lead Name" testId="view-activity-lead">
        <span className="zr-va-value">
          {activity.activityLinkedLeadRefID ? <ReadOnce reference={activity.activityLinkedLeadRefID} read={LeadsRecord.getDocumentOnce} show={(l) => l.leadCustomerName} /> : 'Not Linked '}
        </span>
      </Section>
      <div className="zr-act-divider" />
      <Section icon={<MaterialIcon name="person" size={22} />} title="Customer Name" controls={creator && open && <MaterialIcon name="edit" size={20} color="#808080" />} testId="view-activity-customer">
        <span className="zr-va-value">
          {activity.activityLinkedCustID ? <ReadOnce reference={activity.activityLinkedCustID} read={CustomersRecord.getDocumentOnce} show={(c) => c.customerName} /> : 'Not Linked'}
        </span>
      </Section>
      <div className="zr-act-divider" />
      <Section
        icon={<MaterialIcon name="badge" size={22} />}
        title="Assigned To"
        controls={creator && open && !activity.activityLinkedLeadRefID && <IconButton name="edit" label="Change assignee" onTap={() => void changeAssignee()} testId="view-activity-assign" />}
        testId="view-activity-assignee"
      >
        <span className="zr-va-value">
          {model.assigneeName ? (
            model.assigneeName
          ) : assignee ? (
            <AuthUserStreamWidget builder={() => currentUserDisplayName()} />
          ) : activity.activityAssignedToRefID ? (
            <ReadOnce reference={activity.activityAssignedToRefID} read={UsersRecord.getDocumentOnce} show={(u) => u.displayName} />
          ) : null}
        </span>
      </Section>
      <div className="zr-act-divider" />
      <Section icon={<MaterialIcon name="groups" size={22} />} title="Created By" testId="view-activity-creator">
        <span className="zr-va-value">
          {creator ? (
            <AuthUserStreamWidget builder={() => currentUserDisplayName()} />
          ) : activity.activityCreatedbyRefID ? (
            <ReadOnce reference={activity.activityCreatedbyRefID} read={UsersRecord.getDocumentOnce} show={(u) => u.displayName} />
          ) : null}
        </span>
      </Section>
    </>
  );
}
