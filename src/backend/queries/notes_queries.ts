/**
 * The queries of the note, document, template and colleague screens, named
 * so that screens pass them on without building database queries themselves.
 */
import { or, orderBy, query, where, type DocumentReference, type Query, type QueryConstraint } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { noMatch, queryCollection, whereEqualOrNone, type QueryBuilder, queryCollectionOnce, type Once, type FixedSingle } from './query_engine';
import type { NamedQuery } from '../paging/use_named_paged_query';
import { Role } from '../schema/enums/enums';
import { MessageTemplatesRecord } from '../schema/message_templates_record';
import { AttachementsRecord } from '../schema/attachements_record';
import { LeadNotesRecord } from '../schema/lead_notes_record';
import { WhatsAppTemplatesRecord } from '../schema/whats_app_templates_record';
import { livePages } from './page_engine';

export type { NamedQuery };

const pathOf = (ref: DocumentReference | null | undefined) => ref?.path ?? '-';

/** The user's uploaded documents, newest first: all, or those of one lead or one customer. */
export function userDocumentsQuery(
  user: DocumentReference | null | undefined,
  filter: { lead?: DocumentReference | null; customer?: DocumentReference | null } = {},
): NamedQuery {
  const { lead, customer } = filter;
  const extra = 'lead' in filter ? [whereEqualOrNone('related_lead_ID', lead)] : 'customer' in filter ? [whereEqualOrNone('related_Cust_ID', customer)] : [];
  const which = 'lead' in filter ? `lead:${pathOf(lead)}` : 'customer' in filter ? `customer:${pathOf(customer)}` : 'all';
  return {
    key: `attachements|${pathOf(user)}|${which}`,
    builder: (q: Query) => query(q, whereEqualOrNone('created_by', user), ...extra, orderBy('created_time', 'desc')),
  };
}

// The user's own templates and the administration's defaults; nobody else's.
function visibleTemplates(q: Query, user: DocumentReference | null | undefined): Query {
  const defaults = where('isCreated_from_Admin', '==', true);
  return user ? query(q, or(where('user_created', '==', user), defaults)) : query(q, defaults);
}

/** The template page's list: the user's own and the default templates, newest first. */
export function templatesPageQuery(user: DocumentReference | null | undefined): NamedQuery {
  return {
    key: `message_Templates|${pathOf(user)}`,
    builder: (q: Query) => (user ? query(visibleTemplates(q, user), orderBy('created_date', 'desc')) : noMatch(q)),
  };
}

/** The same templates, live and unordered, for the message sheet's drop-down. */
export function queryVisibleMessageTemplates(user: DocumentReference | null | undefined): Observable<MessageTemplatesRecord[]> {
  return queryCollection(MessageTemplatesRecord.collection(), MessageTemplatesRecord.fromSnapshot, (q) =>
    user ? visibleTemplates(q, user) : noMatch(q),
  );
}

/** The partner employees of a branch, the colleagues of a partner; none while the branch is unknown. */
export function partnerEmployeesOf(branch: DocumentReference | null | undefined): QueryConstraint[] {
  return [whereEqualOrNone('linked_branch', branch), where('role', '==', Role.PartnerEmployee.name)];
}

/** The partner employees of a branch by name; nothing while the branch is unknown. */
export function colleaguesQuery(branch: DocumentReference | null | undefined): NamedQuery {
  return {
    key: `users|${pathOf(branch)}`,
    builder: (q: Query) => query(q, ...partnerEmployeesOf(branch), orderBy('display_name')),
  };
}

// ---- record reads: notes, documents and templates ----

export function queryWhatsAppTemplatesRecordOnce(
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<WhatsAppTemplatesRecord> {
  return queryCollectionOnce(WhatsAppTemplatesRecord.collection(), WhatsAppTemplatesRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export function queryMessageTemplatesRecordOnce(
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<MessageTemplatesRecord> {
  return queryCollectionOnce(MessageTemplatesRecord.collection(), MessageTemplatesRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

/** Every template, live, unfiltered. */
export function queryMessageTemplatesRecord(): Observable<MessageTemplatesRecord[]> {
  return queryCollection(MessageTemplatesRecord.collection(), MessageTemplatesRecord.fromSnapshot);
}

export const queryMessageTemplatesRecordPage = livePages(MessageTemplatesRecord, 10);

export function queryLeadNotesRecordOnce(queryBuilder?: QueryBuilder | null): Once<LeadNotesRecord> {
  return queryCollectionOnce(LeadNotesRecord.collection(), LeadNotesRecord.fromSnapshot, queryBuilder);
}

export const queryAttachementsRecordPage = livePages(AttachementsRecord, 15);
