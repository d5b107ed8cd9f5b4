import './global_options';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from './admin';
import { reconcileLead, reconcileSubtree, reconcileUser, userIdOf } from './lead_counters';

/**
 * Every write of a lead (created, moved to another stage, reassigned,
 * deleted) brings the counters of its assignee, its creator and the teams
 * above the creator in line with it.
 */
export const keepLeadCounters = onDocumentWritten('leads/{leadId}', async (event) => {
  await reconcileLead(db, event.params.leadId);
});

/**
 * A user who joins, leaves or changes team (or role) moves its connector
 * count, and a change of team moves the team counts of every lead created
 * under it.
 */
export const keepTeamCounters = onDocumentWritten('users/{userId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  const uid = event.params.userId;
  const partnerBefore = before ? userIdOf(before.zenlo_partner_ID) : null;
  const partnerAfter = after ? userIdOf(after.zenlo_partner_ID) : null;
  if (!!before !== !!after || partnerBefore !== partnerAfter) {
    await reconcileSubtree(db, uid);
  } else if (before?.role !== after?.role) {
    await reconcileUser(db, uid);
  }
});
