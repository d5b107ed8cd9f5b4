/*
 * Shows one team member's profile: a card with the name, activity times, lead counters and contact
 * buttons, then a paged list of the leads that member brought. The route's document reference
 * feeds three reads: the user record and the counters are each read once, while the leads come
 * from a live paged query. The outcome of the user read decides which of three views is drawn, so
 * counters and leads appear once the member is found. Closing the message sheet bumps a number
 * that both single reads depend on, which runs them again. A tap on a lead row opens that lead's
 * details.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import type { RouteParams } from '../../zerla/nav/route_names';
import { useState } from 'react';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { sameDocument, usePagedQuery } from '../../backend/paging/use_paged_query';
import { queryLeadsRecordPage } from '../../backend/queries/lead_queries';
import { leadsBroughtBy, memberLeadCountersOnce } from '../../backend/queries/people_queries';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { pushNamed } from '../../zerla/nav/nav';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { launchURL, smsLink, telLink } from '../../zerla/utils/launch_url';
import { doubleToString } from '../../zerla/utils/number_text';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ProfilePageFrame, ProfileProgress } from '../../zerla/components/profile_page_frame';
import { SendMessageWidget } from '../../tools/send_message/send_message_widget';
import { totalLeads } from '../my_team/my_team_model';
import { ProfilePageForTeamMemberModel, leadRowColour, stageText } from './profile_page_for_team_member_model';
import './profile_page_for_team_member.css';

export const MEMBER_NOT_FOUND_TEXT = 'This team member could not be found.';

/**
 * The record exists in the 'found' case alone, so the compiler makes the page check the state
 * before it touches the member.
 */
type MemberRead = { state: 'loading' } | { state: 'found'; member: UsersRecord } | { state: 'missing' };

/**
 * The label is what the user sees and the key is the counter field it reads; the two need not
 * match, as 'Follow Up' shows leadReceived. Labels double as React keys, so they must stay unique.
 * Without "as const" the keys would widen to plain strings and lose their tie to the counter
 * fields.
 */
const BOXES = [
  { label: 'Follow Up', colour: '#FF0000', key: 'leadReceived' },
  { label: 'Login', colour: '#1E90FF', key: 'login' },
  { label: 'SUD', colour: '#008000', key: 'sud' },
  { label: 'Disbursed', colour: '#8A2BE2', key: 'disbursed' },
] as const;

function LeadRow({ lead, index }: { lead: LeadsRecord; index: number }) {
  // The colour follows the row's position and not the lead itself, so a lead can change colour
  // when the live list shifts.
  const colour = leadRowColour(index);
  // Both uses below test for truthiness, so an empty name falls back just like a missing one: 'Z'
  // in the square and 'Customer Name' beside it.
  const name = lead.leadCustomerName;
  return (
    <button
      type="button"
      className="zr-plain-button zr-member-lead"
      style={{ borderLeftColor: colour }}
      data-testid="member-lead"
      data-colour={colour}
      onClick={() =>
        pushNamed('Leaddetails', {
          queryParameters: {
            leadDocuments: lead,
            leadDocumentRef: lead.reference,
          },
          extra: { leadDocuments: lead },
        })
      }
    >
      <div className="zr-member-lead-main">
        <div className="zr-profile-avatar-letter" style={{ width: 45, height: 45, background: colour }}>
          {name ? name.charAt(0).toUpperCase() : 'Z'}
        </div>
        <div className="zr-member-lead-lines">
          <div className="zr-member-lead-name">{name || 'Customer Name'}</div>
          <div>Created On : {lead.leadCreationDate ? dateTimeFormat('yMMMd', lead.leadCreationDate) : 'Aug 31, 2024'}</div>
          <div>Product : {lead.leadProductType ?? ''}</div>
          <div>Amount : {doubleToString(lead.leadAmount ?? 0)}</div>
        </div>
        <MaterialIcon name="arrow_forward" size={22} />
      </div>
      <div className="zr-member-lead-stage" style={{ background: colour }}>
        Current Stage : {stageText(lead.leadStages?.name ?? null)}
      </div>
    </button>
  );
}

export function ProfilePageForTeamMemberWidget({ pavixDocument }: RouteParams<'profilePageForTeamMember'>) {
  const model = usePageModel(ProfilePageForTeamMemberModel, () => new ProfilePageForTeamMemberModel());
  const setState = useSafeSetState(model);
  // Starts as loading and is never set back to it: a repeated read leaves the current view up
  // until the new answer arrives, so the page does not flash a spinner after the message sheet
  // closes.
  const [read, setRead] = useState<MemberRead>({ state: 'loading' });
  const sheets = useModalBottomSheet();
  // The number is not displayed; a new value just makes the two read-once effects below run again.
  const [rebuilds, setRebuilds] = useState(0);
  // The member's leads, eight a page and live; the page shown again for another member reads that member's.
  const leads = usePagedQuery<LeadsRecord, typeof pavixDocument>(
    pavixDocument,
    (member, cursor, paging) => queryLeadsRecordPage(paging, cursor, leadsBroughtBy(member ?? null), { pageSize: 8, isStream: true }),
    { same: sameDocument },
  );

  // The sheet gets 91 put directly before the stored number, so 12345 becomes 9112345. The updater
  // form of setRebuilds counts from the latest value, since this closure may be older than the
  // page by the time the sheet closes.
  const openMessenger = async (member: UsersRecord) => {
    await sheets.show(() => <SendMessageWidget whatsAppNumber={`91${member.phoneNumber ?? ''}`} name={member.displayName ?? ''} />, {
      testId: 'member-message-sheet',
    });
    // The page reads the member again once the sheet has closed.
    setRebuilds((n) => n + 1);
  };

  // The first function starts the read and the handlers receive its outcome. The list at the end
  // holds what restarts it, chiefly another member or a closed message sheet.
  useReadOnceEffect(
    () => {
      if (pavixDocument) return UsersRecord.getDocumentOnce(pavixDocument);
      // Without a document reference there is no read whose result could end the loading state, so
      // it is ended here.
      setRead({ state: 'missing' });
      return null;
    },
    {
      value: (member) => setRead({ state: 'found', member }),
      // A member who is gone (or not of this user's team) cannot be read: say so rather than spin.
      error: () => setRead({ state: 'missing' }),
    },
    [pavixDocument, rebuilds],
  );
  // Runs beside the member read without waiting for it. The leads need no such restart through
  // rebuilds, because their query is live.
  useReadOnceEffect(
    () => (pavixDocument ? memberLeadCountersOnce(pavixDocument, 'created') : null),
    {
      value: (record) => {
        // An absent counter record leaves the model as it was: zeros after a first read, the
        // earlier figures after a repeated one.
        if (!record) return;
        // The model is not React state, so the record is stored first and the redraw asked for
        // after it; the other way round, nothing would announce the new figures.
        model.counters = record;
        setState();
      },
    },
    [pavixDocument, model, setState, rebuilds],
  );

  const counters = model.counters;
  // Before any counters have arrived each box shows '0'. Once they are there, a field without a
  // value is formatted as the number 0.
  const counterText = (value: number | null | undefined) => (counters ? doubleToString(value ?? 0) : '0');

  // The three states exclude each other. Total Leads is worked out from the counters and not from
  // the rows, so it can exceed the eight leads of the first page. The Call and SMS buttons swallow
  // a failed launch, so the page then stays as it is. Sheets opened by openMessenger are drawn
  // through the overlay.
  return (
    <ProfilePageFrame
      title="Team Member Profile"
      maxWidth={570}
      testId="team-member-profile"
      bodyStyle={{ minHeight: '100%' }}
      overlay={sheets.sheets}
    >
      {read.state === 'loading' && <ProfileProgress />}
      {read.state === 'missing' && (
        <div className="zr-member-missing" role="status">
          {MEMBER_NOT_FOUND_TEXT}
        </div>
      )}
      {read.state === 'found' && (
        <div className="zr-member-page">
          <div className="zr-profile-card zr-member-enter" data-testid="member-card">
            <div className="zr-member-line">
              <div className="zr-profile-avatar-letter" style={{ width: 55, height: 55 }}>
                {read.member.displayName ? read.member.displayName.charAt(0).toUpperCase() : 'Z'}
              </div>
              <div>
                <div className="zr-member-name">{read.member.displayName || 'User Name'}</div>
                <div className="zr-member-small">On boarded On : {read.member.createdTime ? dateTimeFormat('relative', read.member.createdTime) : 'a day ago'}</div>
                <div className="zr-member-small">Last App Login : {read.member.lastActiveTime ? dateTimeFormat('relative', read.member.lastActiveTime) : 'a moment ago'}</div>
              </div>
            </div>
            <div className="zr-member-boxes">
              {BOXES.map((b) => (
                <div key={b.label} className="zr-member-counter" data-counter={b.label}>
                  <div>
                    <MaterialIcon name="leaderboard" size={16} color={b.colour} /> <b>{counterText(counters?.[b.key])}</b>
                  </div>
                  <div className="zr-member-small">{b.label}</div>
                </div>
              ))}
            </div>
            <div className="zr-member-contact">
              <button type="button" className="zr-plain-button" aria-label="Call" onClick={() => void launchURL(telLink(read.member.phoneNumber ?? '')).catch(() => undefined)}>
                <MaterialIcon name="phone" size={26} />
              </button>
              <button type="button" className="zr-plain-button" aria-label="Messenger" data-testid="member-messenger" onClick={() => void openMessenger(read.member)}>
                <i className="fa-brands fa-whatsapp" style={{ fontSize: 26 }} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="zr-plain-button"
                aria-label="SMS"
                onClick={() => void launchURL(smsLink(read.member.phoneNumber ?? '', 'Hi')).catch(() => undefined)}
              >
                <MaterialIcon name="sms" size={26} />
              </button>
            </div>
          </div>
          <div className="zr-profile-card zr-member-enter zr-member-leads">
            <div className="zr-member-total-line">
              <b>Total Leads :</b> <b data-testid="member-leads-total">{counters ? doubleToString(totalLeads(counters)) : '0'}</b>
            </div>
            <PagedListView controller={leads} firstPageProgress={<ProfileProgress />} renderItem={(lead, i) => <LeadRow lead={lead} index={i} />} />
          </div>
        </div>
      )}
    </ProfilePageFrame>
  );
}
