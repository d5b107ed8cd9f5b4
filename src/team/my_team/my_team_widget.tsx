/*
 * Shows the signed-in user's team in two tabs: a dashboard of the team's lead counters, and a
 * paged list of its members. The dashboard keeps its one read in its own state, while each member
 * card keeps its counters in a model owned by the page. That difference decides what survives a
 * tab switch, since only the selected tab's content is mounted. Tapping a member opens that
 * member's profile page, and the dashboard's button opens the page for adding one.
 */
import { useState } from 'react';
import { queryMyTeamLeadsRecordOnce, memberLeadCountersOnce, newestCountersFirst, queryUsersRecordPage, teamMembersOf } from '../../backend/queries/people_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { sameDocument, usePagedQuery } from '../../backend/paging/use_paged_query';
import type { MyTeamLeadsRecord } from '../../backend/schema/my_team_leads_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { pushNamed } from '../../zerla/nav/nav';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { doubleToString } from '../../zerla/utils/number_text';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { blackButtonOfWidth } from '../../zerla/components/profile_buttons';
import { ProfilePageFrame, ProfileProgress } from '../../zerla/components/profile_page_frame';
import { MyTeamModel, TeamMemberModel, totalLeads } from './my_team_model';
import './my_team.css';

const ADD_BUTTON = blackButtonOfWidth(250);

/**
 * 'none' means the read answered without a record: the spinner goes and no rows are drawn, but the
 * add button stays.
 */
type CountersRead = { state: 'loading' } | { state: 'none' } | { state: 'found'; record: MyTeamLeadsRecord };

/**
 * The array order is the order on screen. Each label is also the row's React key, so labels must
 * stay unique, and its trimmed form becomes the data-counter attribute: 'Login ' is found as
 * "Login". A null icon makes the row draw the stages image instead.
 */
const ROWS: { label: string; icon: string | null; value: (r: MyTeamLeadsRecord) => number | null | undefined }[] = [
  { label: 'Team Members ', icon: 'people', value: (r) => r.noOfConnector },
  { label: 'Follow Up ', icon: 'leaderboard', value: (r) => r.leadReceived },
  { label: 'Login ', icon: 'leaderboard', value: (r) => r.login },
  { label: 'Sanction Under Disbursement (SUD)', icon: 'leaderboard', value: (r) => r.sud },
  { label: 'Disbursed ', icon: 'leaderboard', value: (r) => r.disbursed },
  { label: 'Completed / Rejected', icon: null, value: (r) => r.closed },
];

/**
 * Leaving this tab unmounts the component and drops its state, so coming back starts again at
 * 'loading' with a new read.
 */
function Dashboard() {
  const [read, setRead] = useState<CountersRead>({ state: 'loading' });
  // Only the first record of the answer is used, which is why the query is given an order. An
  // empty answer leaves record undefined and gives 'none'. The empty dependency list ties the read
  // to the mounting, not to later renders.
  useReadOnceEffect(
    // The newest counters are the ones worth showing.
    () => queryMyTeamLeadsRecordOnce(currentUserReference(), newestCountersFirst),
    { value: ([record]) => setRead(record ? { state: 'found', record } : { state: 'none' }) },
    [],
  );
  return (
    <div className="zr-team-dashboard" data-testid="team-dashboard">
      <div className="zr-team-counters">
        {read.state === 'loading' && <ProfileProgress />}
        {read.state === 'found' && (
          <>
            <div className="zr-team-updated" data-testid="team-updated">
              Last Updated :{read.record.lastUpdatedDate ? dateTimeFormat('d/M H:mm', read.record.lastUpdatedDate) : '28/8 21:58'}
            </div>
            {ROWS.map((row) => (
              <div key={row.label} className="zr-team-row" data-counter={row.label.trim()}>
                {row.icon ? <MaterialIcon name={row.icon} size={32} /> : <img src="assets/images/stages.png" alt="" width={55} height={55} className="zr-team-stages" />}
                <span className="zr-team-row-label">{row.label}</span>
                <span className="zr-team-row-value">{doubleToString(row.value(read.record) ?? 0)}</span>
              </div>
            ))}
          </>
        )}
      </div>
      <div className="zr-team-add">
        <ZRButtonWidget text="Add Team Member" options={ADD_BUTTON} onPressed={() => pushNamed('CreatePavix')} />
      </div>
    </div>
  );
}

/**
 * Gives the time relative to now, or the fallback when there is no date, so a member without a
 * createdTime reads "Joined Team  : Now".
 */
const relativeOr = (d: Date | null | undefined, fallback: string) => (d ? dateTimeFormat('relative', d) : fallback);

/**
 * The card draws at once from the member's own record and fills in the lead counters when their
 * read answers. The model is passed in rather than made here, so a card that is unmounted and
 * mounted again with the same model finds the counters it had already loaded.
 */
export function TeamMemberWidget({ member, model }: { member: UsersRecord; model: TeamMemberModel }) {
  const setState = useSafeSetState(model);
  useReadOnceEffect(
    () => {
      // Returning null starts no read. The flag lives on the model, so it also holds back a second
      // read when the card is mounted anew, which the effect's dependencies alone could not do.
      if (model.countersRequested) return null;
      // Set before the read starts, not when it answers, so that another run of the effect in
      // between does not send the same query again.
      model.countersRequested = true;
      return memberLeadCountersOnce(member.reference, 'assigned');
    },
    {
      value: (record) => {
        // Without a record the counters stay null, and the card goes on showing "Not Available"
        // and a total of 0.
        if (!record) return;
        model.counters = record;
        // The counters sit in a plain model field, which React does not watch; this call is what
        // makes the card draw them.
        setState();
      },
    },
    [member.reference, model, setState],
  );
  const name = member.displayName;
  // Null counters and counters without a date read differently below: the first gives "Not
  // Available", the second "Now". The total treats missing stages as zero, so leadReceived 3 and
  // login 2 with the rest null show 5.
  const counters = model.counters;
  return (
    <div className="zr-member-card" data-testid="team-member">
      <div className="zr-member-line">
        {member.photoUrl ? (
          <img className="zr-profile-avatar-photo" src={member.photoUrl} alt="" width={45} height={45} />
        ) : (
          <div className="zr-profile-avatar-letter" style={{ width: 45, height: 45 }}>
            {name ? name.charAt(0).toUpperCase() : 'Z'}
          </div>
        )}
        <div className="zr-member-who">
          <div className="zr-member-name">{name || 'User Name'}</div>
          <div className="zr-member-small">Joined Team  : {relativeOr(member.createdTime, 'Now')}</div>
        </div>
        <MaterialIcon name="arrow_forward" size={22} />
      </div>
      <div className="zr-member-line zr-member-small">
        <span>Lead Activity :{counters ? relativeOr(counters.lastUpdatedDate, 'Now') : 'Not Available'}</span>
        <span className="zr-member-vbar" />
        <span>App Login: {relativeOr(member.lastActiveTime, 'Now')}</span>
      </div>
      <div className="zr-member-line">
        <div className="zr-member-box">
          <MaterialIcon name="leaderboard" size={20} />
          <div>
            <div className="zr-member-small">Total Leads</div>
            <div className="zr-member-total" data-testid="member-total">{doubleToString(counters ? totalLeads(counters) : 0)}</div>
          </div>
        </div>
        <div className="zr-member-box">
          <MaterialIcon name="currency_rupee" size={20} />
          <div>
            <div className="zr-member-small">Total Earnings</div>
            <div className="zr-member-total">0</div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Owns what must outlast a tab switch: the chosen tab, the member models and the paged member
 * query. Member models are looked up by the member's document id, so a card keeps its own counters
 * even if its position in the list changes.
 */
export function MyTeamWidget() {
  const model = usePageModel(MyTeamModel, () => new MyTeamModel());
  const setState = useSafeSetState(model);
  // Made with the page, not with the Members tab: switching tabs keeps the pages read.
  const members = usePagedQuery<UsersRecord, DocumentReference | null>(
    currentUserReference(),
    (me, cursor, paging) => queryUsersRecordPage(paging, cursor, teamMembersOf(me)),
    { same: sameDocument },
  );
  // The position is what selectedTab stores: 0 shows the dashboard and any other value the
  // members, so the order here must match the branch below.
  const tabs = ['Dashboard', ' Members'];
  return (
    <ProfilePageFrame title="My Team" maxWidth={470} testId="my-team">
      <div className="zr-team-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={model.selectedTab === i}
            className={`zr-team-tab${model.selectedTab === i ? ' zr-team-tab--on' : ''}`}
            onClick={() => {
              model.selectedTab = i;
              setState();
            }}
          >
            {t}
          </button>
        ))}
      </div>
      {model.selectedTab === 0 ? (
        <Dashboard />
      ) : (
        <PagedListView
          controller={members}
          firstPageProgress={<ProfileProgress />}
          itemKey={(m) => m.reference.id}
          renderItem={(m, index) => (
            <button
              type="button"
              className="zr-plain-button zr-member-tap"
              onClick={() =>
                pushNamed('profilePageForTeamMember', {
                  queryParameters: { pavixDocument: m.reference },
                })
              }
            >
              <TeamMemberWidget member={m} model={model.teamMemberModels.getModel(m.reference.id, index)} />
            </button>
          )}
        />
      )}
    </ProfilePageFrame>
  );
}
