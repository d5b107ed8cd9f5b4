import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { queryUsersRecordPage, colleaguesIn } from '../../backend/queries/people_queries';
import type { StreamSubscription } from '../../backend/queries/query_engine';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import { Role } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import { AuthUserStreamWidget, currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { launchURL, telLink } from '../../zerla/utils/launch_url';
import { ZerlaModel, usePageModel } from '../../zerla/zerla_model';
import { ProfilePageFrame, ProfileProgress } from '../../zerla/components/profile_page_frame';
import './my_colleagues.css';

export const COLLEAGUE_PLACEHOLDER_PHOTO = 'assets/images/My_Logo_For_Zenlo_Pavix.png';
/** The messenger's web send link; `/send/?phone=` follows. */
export const MESSENGER_SEND_URL = 'https://api.whatsapp.com';

export class MyColleaguesModel extends ZerlaModel {
  readonly streamSubscriptions: StreamSubscription[] = [];
  /** The branch the list serves, by path; a change of branch reloads it. */
  servedBranch: string | null | undefined = undefined;
  readonly pagingController = new ZRPagingController<UsersRecord>((key, paging) =>
    queryUsersRecordPage(paging, key, colleaguesIn(currentUserDocument()?.linkedBranch), { streamSubscriptions: this.streamSubscriptions }),
  );

  /** Reloads from the first page when the user's branch is not the one served. */
  serve(branchPath: string | null): void {
    if (this.servedBranch === undefined) this.servedBranch = branchPath;
    else if (this.servedBranch !== branchPath) {
      this.servedBranch = branchPath;
      void this.pagingController.refresh();
    }
  }

  override dispose(): void {
    for (const s of this.streamSubscriptions) s.unsubscribe();
    this.pagingController.dispose();
  }
}

function ColleagueRow({ colleague }: { colleague: UsersRecord }) {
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

export function MyColleaguesWidget() {
  const model = usePageModel(MyColleaguesModel, () => new MyColleaguesModel());
  return (
    <ProfilePageFrame title="My Colleagues" maxWidth={470} testId="my-colleagues">
      <AuthUserStreamWidget
        builder={() => {
          model.serve(currentUserDocument()?.linkedBranch?.path ?? null);
          return (
            <PagedListView
              controller={model.pagingController}
              firstPageProgress={<ProfileProgress />}
              renderItem={(c) => <ColleagueRow colleague={c} />}
            />
          );
        }}
      />
    </ProfilePageFrame>
  );
}
