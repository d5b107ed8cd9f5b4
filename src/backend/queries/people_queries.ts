import { orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import { queryUserAssignedLeadsRecordOnce, queryUserCreatedLeadsRecordOnce, whereEqualOrNone, type QueryBuilder } from '../backend';
import type { UserAssignedLeadsRecord } from '../schema/user_assigned_leads_record';
import type { UserCreatedLeadsRecord } from '../schema/user_created_leads_record';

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
