/*
 * Lists the colleagues of the signed-in user's branch, with a button on each row to phone them and
 * one to message them. The page takes the branch from the current user's document inside the auth
 * stream's builder and hands it to the list, which uses it as the key of a paged query. Each
 * loaded record is then drawn as one row. The two style sheets imported first supply the brand
 * glyph on the message button.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { queryUsersRecordPage, colleaguesIn } from '../../backend/queries/people_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { sameDocument, usePagedQuery } from '../../backend/paging/use_paged_query';
import { Role } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { AuthUserStreamWidget, currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { launchURL, telLink } from '../../zerla/utils/launch_url';
import { ProfilePageFrame, ProfileProgress } from '../../zerla/components/profile_page_frame';
import './my_colleagues.css';

/**
 * Used for a null photo URL and for an empty one alike, because the row picks it with ||.
 */
export const COLLEAGUE_PLACEHOLDER_PHOTO = 'assets/images/My_Logo_For_Zenlo_Pavix.png';
/** The messenger's web send link; `/send/?phone=` follows. */
export const MESSENGER_SEND_URL = 'https://api.whatsapp.com';

function ColleagueRow({ colleague }: { colleague: UsersRecord }) {
  // A missing number becomes '', so both buttons are still drawn and their links are built from an
  // empty number. For the message link, 91 is put in front of the encoded number: a stored 12345
  // is sent as phone=9112345. A link that fails to open is ignored without a message to the user.
  const phone = colleague.phoneNumber ?? '';
  return (
    <div className="zr-colleague" data-testid="colleague">
      <img className="zr-profile-avatar-photo" src={colleague.photoUrl || COLLEAGUE_PLACEHOLDER_PHOTO} alt="" width={60} height={60} />
      <div className="zr-colleague-who">
        <div className="zr-colleague-name">{colleague.displayName || 'User Name'}</div>
        <div className="zr-colleague-role">{colleague.role === Role.PartnerEmployee ? 'Employee' : 'Role Not Defined'}</div>
      </div>
      <button type="button" className="zr-colleague-button" aria-label="Call" onClick={() => void launchURL(telLink(phone)).catch(() => undefined)}>
        <MaterialIcon name="phone" size={20} />
      </button>
      <button
        type="button"
        className="zr-colleague-button"
        aria-label="WhatsApp"
        onClick={() => void launchURL(`${MESSENGER_SEND_URL}/send/?phone=91${encodeURIComponent(phone)}`).catch(() => undefined)}
      >
        <i className="fa-brands fa-whatsapp" style={{ fontSize: 20, color: '#25D366' }} />
      </button>
    </div>
  );
}

/** The colleagues of the user's branch; another branch reads the list afresh. */
function ColleagueList({ branch }: { branch: DocumentReference | null | undefined }) {
  // The branch is the query's key, and sameDocument decides whether a newly passed reference
  // counts as the same one. This matters because the builder passes the branch in again each time
  // it runs. The branch may be null or undefined, and it is then handed to colleaguesIn as it is.
  const colleagues = usePagedQuery<UsersRecord, DocumentReference | null | undefined>(
    branch,
    (b, cursor, paging) => queryUsersRecordPage(paging, cursor, colleaguesIn(b)),
    { same: sameDocument },
  );
  return <PagedListView controller={colleagues} firstPageProgress={<ProfileProgress />} renderItem={(c) => <ColleagueRow colleague={c} />} />;
}

export function MyColleaguesWidget() {
  return (
    <ProfilePageFrame title="My Colleagues" maxWidth={470} testId="my-colleagues">
      <AuthUserStreamWidget builder={() => <ColleagueList branch={currentUserDocument()?.linkedBranch} />} />
    </ProfilePageFrame>
  );
}
