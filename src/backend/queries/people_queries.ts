import { orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import { whereEqualOrNone, type QueryBuilder, queryCollection, queryCollectionOnce, type Once, type FixedSingle } from './query_engine';
import type { Observable } from 'rxjs';
import { BankDetailsRecord } from '../schema/bank_details_record';
import { ConnectorOnboardedRecord } from '../schema/connector_onboarded_record';
import { MyTeamLeadsRecord } from '../schema/my_team_leads_record';
import { NotificationsRecord } from '../schema/notifications_record';
import { UserAssignedLeadsRecord } from '../schema/user_assigned_leads_record';
import { UserCreatedLeadsRecord } from '../schema/user_created_leads_record';
import { UsersRecord } from '../schema/users_record';
import { livePages } from './page_engine';

// The shapes of the profile side's lists. A missing reference matches nothing.

/** Notifications addressed to `receiver`, newest first. */
export const notificationsFor = (receiver: DocumentReference | null | undefined): QueryBuilder => (q) =>
  query(q, whereEqualOrNone('notification_receiver', receiver), orderBy('created_date', 'desc'));

/** The connectors who sit under `partner`, newest first. */
export const teamMembersOf = (partner: DocumentReference | null | undefined): QueryBuilder => (q) =>
  query(q, whereEqualOrNone('zenlo_partner_ID', partner), where('role', '==', 'Connector'), orderBy('created_time', 'desc'));

/** The employees of `branch`. */
export const colleaguesIn = (branch: DocumentReference | null | undefined): QueryBuilder => (q) =>
  query(q, whereEqualOrNone('linked_branch', branch), where('role', '==', 'PartnerEmployee'));

/** The leads that `partner` brought, newest first. */
export const leadsBroughtBy = (partner: DocumentReference | null | undefined): QueryBuilder => (q) =>
  query(q, whereEqualOrNone('lead_from_zenloPavix', partner), orderBy('lead_creation_date', 'desc'));

/** The newest counters document first. */
export const newestCountersFirst: QueryBuilder = (q) => query(q, orderBy('last_updated_date', 'desc'));

/** A member's lead counters as the server keeps them: the leads assigned to the member, or the leads the member brought. */
export type MemberCountersKind = 'assigned' | 'created';

/**
 * The counters document of a team member, read once; null when the server
 * keeps none for the member (or there is no member to read).
 */
export async function memberLeadCountersOnce(
  member: DocumentReference | null | undefined,
  kind: MemberCountersKind,
): Promise<UserAssignedLeadsRecord | UserCreatedLeadsRecord | null> {
  if (!member) return null;
  const [record] = kind === 'assigned' ? await queryUserAssignedLeadsRecordOnce(member) : await queryUserCreatedLeadsRecordOnce(member);
  return record ?? null;
}

// ---- record reads: users, their private sub-collections, onboarding and notifications ----

export function queryUsersRecordOnce(queryBuilder?: QueryBuilder | null): Once<UsersRecord> {
  return queryCollectionOnce(UsersRecord.collection(), UsersRecord.fromSnapshot, queryBuilder);
}

export function queryUsersRecord(queryBuilder?: QueryBuilder | null): Observable<UsersRecord[]> {
  return queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot, queryBuilder);
}

export const queryUsersRecordPage = livePages(UsersRecord, 10);

export async function queryBankDetailsRecordOnce(parent: DocumentReference | null | undefined): Once<BankDetailsRecord> {
  return queryCollectionOnce(BankDetailsRecord.collection(parent), BankDetailsRecord.fromSnapshot, null, { singleRecord: true });
}

export async function queryMyTeamLeadsRecordOnce(
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<MyTeamLeadsRecord> {
  return queryCollectionOnce(MyTeamLeadsRecord.collection(parent), MyTeamLeadsRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export async function queryUserAssignedLeadsRecordOnce(parent: DocumentReference | null | undefined): Once<UserAssignedLeadsRecord> {
  return queryCollectionOnce(UserAssignedLeadsRecord.collection(parent), UserAssignedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

/** Live; throws at once when no user is given. */
export function queryUserAssignedLeadsRecord(parent: DocumentReference | null | undefined): Observable<UserAssignedLeadsRecord[]> {
  return queryCollection(UserAssignedLeadsRecord.collection(parent), UserAssignedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

export async function queryUserCreatedLeadsRecordOnce(parent: DocumentReference | null | undefined): Once<UserCreatedLeadsRecord> {
  return queryCollectionOnce(UserCreatedLeadsRecord.collection(parent), UserCreatedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

/** Live; throws at once when no user is given. */
export function queryUserCreatedLeadsRecord(parent: DocumentReference | null | undefined): Observable<UserCreatedLeadsRecord[]> {
  return queryCollection(UserCreatedLeadsRecord.collection(parent), UserCreatedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

export function queryConnectorOnboardedRecordOnce(
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<ConnectorOnboardedRecord> {
  return queryCollectionOnce(ConnectorOnboardedRecord.collection(), ConnectorOnboardedRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export const queryNotificationsRecordPage = livePages(NotificationsRecord, 15);
