/*
 * Draws the sheet in which a user picks a colleague. The signed-in user's document supplies the
 * branch, the branch supplies a paged query, and each result becomes a button backed by its own
 * small model. A tap runs the opener's callback and closes the sheet when that succeeds; the close
 * button leaves without reporting anything.
 */
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { AuthUserStreamWidget, currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { colleaguesQuery } from '../../backend/queries/notes_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useNamedPagedQuery } from '../../backend/paging/use_named_paged_query';
import { queryUsersRecordPage } from '../../backend/queries/people_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { LineSpinner } from '../../zerla/components/sheet_chrome';
import { useCreateModel, useRebuild, wrapWithModel } from '../../zerla/zerla_model';
import { SelectColleaguesSmallWidget } from '../select_colleagues_small/select_colleagues_small_widget';
import { SelectColleaguesModel } from './select_colleagues_model';
import './select_colleagues.css';

/** The partner employees of the user's branch, by name; another branch reads the list afresh. */
function ColleagueList({ branch, row }: { branch: DocumentReference; row: (user: UsersRecord, index: number) => ReactNode }) {
  // Hooks may not sit behind a condition, and the branch is known only after the null check in the
  // builder below. A component of its own lets this hook run on each of its renders.
  const colleagues = useNamedPagedQuery(queryUsersRecordPage, colleaguesQuery(branch));
  return <PagedListView controller={colleagues} renderItem={row} firstPageProgress={<LineSpinner />} />;
}

export interface SelectColleaguesWidgetProps {
  /**
   * May be asynchronous. Throwing or rejecting means the choice was refused and keeps the sheet
   * open.
   */
  onColleagueSelected: (displayName: string, colleague: DocumentReference) => Promise<void> | void;
}

/** Picks a partner employee of the user's branch; the choice is reported, then the sheet closes. */
export function SelectColleaguesWidget({ onColleagueSelected }: SelectColleaguesWidgetProps) {
  const model = useCreateModel(SelectColleaguesModel, () => new SelectColleaguesModel());
  const sheet = useSheet();
  const rebuild = useRebuild();

  const pick = async (user: UsersRecord) => {
    try {
      // Awaited inside the try, so a direct throw and a rejected promise are both caught, and the
      // sheet stays up while the opener is still working.
      await onColleagueSelected(user.displayName, user.reference);
    } catch (e) {
      // The opener could not take the choice: the sheet stays for another try.
      console.error('[colleagues] choice not taken', e);
      return;
    }
    sheet.pop();
  };

  const row = (user: UsersRecord, index: number) => {
    // Leaves the user out of their own list. Paths are compared because two reference objects can
    // name the same document. The hidden row still uses up its index, so the avatar colours may
    // skip one.
    if (user.reference.path === currentUserReference()?.path) return null;
    // Both the React key and the row model go by document id, which ties a row's state to the
    // person and not to the position. The model holder starts as null, so initState must have run
    // before a row is drawn.
    return (
      <button type="button" key={`Key3gc_${user.reference.id}`} className="zr-colleagues-row" onClick={() => void pick(user)}>
        {wrapWithModel({
          model: model.selectColleaguesSmallModels!.getModel(user.reference.id, index),
          updateCallback: rebuild,
          child: (
            <SelectColleaguesSmallWidget
              colleagueName={user.displayName}
              colleaguePhone={user.phoneNumber}
              colleagueEmail={user.email}
              trailingIcon={<MaterialIcon name="radio_button_unchecked" size={22} />}
              avatarColorIndex={index % 4}
            />
          ),
        })}
      </button>
    );
  };

  return (
    <div className="zr-colleagues-sheet" data-testid="select-colleagues-sheet">
      <div className="zr-colleagues-header">
        <span>Select Colleague</span>
        <button type="button" aria-label="Close" onClick={sheet.pop}>
          <MaterialIcon name="close" size={24} color="#ffffff" />
        </button>
      </div>
      <div className="zr-colleagues-divider" />
      <div className="zr-colleagues-list">
        <AuthUserStreamWidget
          builder={() => {
            const branch = currentUserDocument()?.linkedBranch ?? null;
            // Without a user document or a linked branch the list area stays empty and no query
            // starts.
            if (!branch) return null;
            return <ColleagueList branch={branch} row={row} />;
          }}
        />
      </div>
      <div className="zr-colleagues-divider" />
    </div>
  );
}
