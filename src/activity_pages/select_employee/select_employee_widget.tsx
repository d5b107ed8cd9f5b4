import { useState } from 'react';
import { AuthUserStreamWidget, currentUserDocument, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { queryUsersRecordOnce } from '../../backend/queries/people_queries';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { assignableUsersIn } from '../../backend/queries/activity_people_queries';
import { Role } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import { useCreateModel } from '../../zerla/zerla_model';
import { ActivitySpinner } from '../activity_parts';
import { SelectEmployeeModel } from './select_employee_model';

export const PLACEHOLDER_PHOTO = '/assets/images/user_placeholder.svg';

export type OnEmployeeSelected = (user: DocumentReference, displayName: string) => Promise<void> | void;

/** The users of a branch but the signed-in one, in the order the database gives them. */
function BranchUsers({ onEmployeeSelected }: { onEmployeeSelected: OnEmployeeSelected }) {
  const me = currentUserDocument();
  const branch = me?.linkedBranch ?? null;
  const staff = me?.role === Role.Admin || me?.role === Role.PartnerEmployee;
  const key = `${branch?.path ?? '-'}|${staff}`;
  const [users, setUsers] = useState<{ key: string; list: UsersRecord[] } | null>(null);
  // One read per branch and role; the user document's stream rebuilds this part.
  useReadOnceEffect(
    () => queryUsersRecordOnce(assignableUsersIn(branch, staff)),
    {
      value: (list) => setUsers({ key, list }),
      error: (e) => console.error('[activity] the colleagues could not be read', e),
    },
    [key],
  );
  if (!users || users.key !== key) return <ActivitySpinner />;
  const uid = currentUserUid();
  return (
    <div className="zr-emp-list">
      {users.list
        .filter((u) => u.uid !== uid && u.reference.id !== uid)
        .map((u) => (
          <button key={u.reference.id} type="button" className="zr-emp-row" data-testid="employee-row" onClick={() => void onEmployeeSelected(u.reference, u.displayName)}>
            <img className="zr-emp-row__photo" src={u.photoUrl || PLACEHOLDER_PHOTO} alt="" />
            <span className="zr-emp-row__text">
              <strong>{u.displayName}</strong>
              <span>Employee</span>
            </span>
            <span className="zr-emp-row__go">
              <MaterialIcon name="arrow_forward_ios" size={16} />
            </span>
          </button>
        ))}
    </div>
  );
}

/** "Select Users": the colleagues of the user's branch; every tap reports one, and the sheet stays open. */
export function SelectEmployeeWidget({ onEmployeeSelected }: { onEmployeeSelected: OnEmployeeSelected }) {
  useCreateModel(SelectEmployeeModel, () => new SelectEmployeeModel());
  const sheet = useSheet();
  return (
    <div className="zr-emp-sheet" data-testid="select-employee">
      <div className="zr-emp-sheet__panel">
        <div className="zr-emp-sheet__handle" />
        <div className="zr-emp-sheet__header">
          <span>Select Users</span>
          <button type="button" aria-label="Close" className="zr-emp-sheet__close" onClick={sheet.pop}>
            <MaterialIcon name="close" size={20} />
          </button>
        </div>
        <AuthUserStreamWidget builder={() => <BranchUsers onEmployeeSelected={onEmployeeSelected} />} />
      </div>
    </div>
  );
}
