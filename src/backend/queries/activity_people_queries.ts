import { query, where, type DocumentReference } from 'firebase/firestore';
import { whereEqualOrNone, type QueryBuilder } from '../backend';
import { Role } from '../schema/enums/enums';

/**
 * The users an activity can be given to: everyone of the branch for staff,
 * the branch's employees for a partner (the only colleagues a partner may
 * see and give work to). No branch matches nothing.
 */
export const assignableUsersIn = (branch: DocumentReference | null | undefined, staff: boolean): QueryBuilder => (q) =>
  staff ? query(q, whereEqualOrNone('linked_branch', branch)) : query(q, whereEqualOrNone('linked_branch', branch), where('role', '==', Role.PartnerEmployee.name));
