import { AuthUserStreamWidget, currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { SelectColleaguesWidget } from '../../team/select_colleagues/select_colleagues_widget';
import type { ModalBottomSheetHost } from '../../zerla/components/modal_bottom_sheet';
import { sameRef, type CreateTaskModel } from './create_task_model';
import { TaskPickField } from './task_pick_field';

export interface TaskAssigneePanelProps {
  model: CreateTaskModel;
  setState: (change?: () => void) => void;
  sheets: ModalBottomSheetHost;
}

/** Who does the task: the user, or a colleague picked in a sheet; Reset gives it back to the user. */
export function TaskAssigneePanel({ model, setState, sheets }: TaskAssigneePanelProps) {
  const assignedToSelf = sameRef(model.assignedToUserRef, currentUserReference());
  const pickColleague = () =>
    void sheets
      .show(() => <SelectColleaguesWidget onColleagueSelected={(n, ref) => setState(() => model.assignTo(n, ref, currentUserReference()))} />, {
        testId: 'task-colleague-sheet',
        label: 'Select colleague',
      })
      .then(() => setState());
  return (
    <section className="zr-ct-panel" data-testid="task-assignee">
      <button
        type="button"
        className="zr-ct-assign"
        onClick={() => !assignedToSelf && setState(() => model.assignToSelf(currentUserReference(), currentUserDisplayName()))}
      >
        <span>{assignedToSelf ? 'Assigned To Self' : 'Assigned To Other'}</span>
        {!assignedToSelf && <strong className="zr-ct-reset">Reset</strong>}
      </button>
      <AuthUserStreamWidget
        builder={() => (
          <TaskPickField
            text={model.assignedToUserName || (assignedToSelf ? currentUserDisplayName() : '') || 'assignedToUserName'}
            onTap={pickColleague}
            testId="task-assignee-field"
          />
        )}
      />
    </section>
  );
}
