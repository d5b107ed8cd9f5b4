import { query, type DocumentReference } from 'firebase/firestore';
import { whereEqualOrNone, type QueryBuilder } from './query_engine';
import { partnerEmployeesOf } from './notes_queries';

/**
 * The users an activity can be given to: everyone of the branch for staff,
 * the branch's employees for a partner (the only colleagues a partner may
 * see and give work to). No branch matches nothing.
 */
export const assignableUsersIn = (branch: DocumentReference | null | undefined, staff: boolean): QueryBuilder => (q) =>
  staff ? query(q, whereEqualOrNone('linked_branch', branch)) : query(q, ...partnerEmployeesOf(branch));
