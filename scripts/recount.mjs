#!/usr/bin/env node
// Works every lead counter (userAssignedLeads, userCreatedLeads, myTeamLeads)
// out again from the leads on the running emulators. A deployed project uses
// the staff-only callable `recountLeadCounters` instead.
import { PROJECT_ID as LOCAL_PROJECT_ID, emulatorClientEnv } from './lib/local_backend.mjs';
import { recountCounters } from './lib/recount.mjs';

const PROJECT_ID = process.env.GCLOUD_PROJECT || LOCAL_PROJECT_ID;
if (!PROJECT_ID.startsWith('demo-')) {
  console.error(`refusing to recount project ${PROJECT_ID} from here: call the recountLeadCounters function of a deployed project`);
  process.exit(1);
}
process.env.FIRESTORE_EMULATOR_HOST ||= emulatorClientEnv(PROJECT_ID).FIRESTORE_EMULATOR_HOST;

const started = Date.now();
recountCounters(PROJECT_ID)
  .then(({ users, leads }) => {
    console.log(`[zenlo] recounted ${leads} leads for ${users} users in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    process.exit(0);
  })
  .catch((e) => {
    console.error('[zenlo] recount failed:', e);
    process.exit(1);
  });
