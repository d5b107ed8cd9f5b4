import type { Firestore } from 'firebase-admin/firestore';
import { isLeadStage } from '../lead_counters';
import { NOTHING, type BackfillKind, type Step } from './engine';
import { millisOf, refPath } from './values';

/** The name a new lead's first stage record takes, as the app writes it (the rules look it up by this name). */
export const FIRST_STAGE_RECORD_ID = 'Lead_Received';

interface LeadFacts {
  stage: string | null;
  created: unknown;
  creator: unknown;
}

/**
 * The earlier app wrote a new lead and its first stage record one after the
 * other, so a lead could be left without it: such a lead shows no sub-stage
 * and no move can be made from it. A lead that still stands at Lead_Received
 * and has no stage record at all never moved, so its first record is the one
 * its creation would have written (FollowUp, by its creator, at its creation
 * time). A lead at a later stage without the record of that stage cannot be
 * mended: which sub-stage it reached is known to nobody.
 */
export const firstStageRecords: BackfillKind = {
  name: 'firstStageRecords',
  what: 'the first stage record of leads that never got one',
  async survey({ db }) {
    const [leads, records] = await Promise.all([
      db.collection('leads').select('lead_Stages', 'lead_creation_date', 'lead_from_zenloPavix').get(),
      db.collectionGroup('lead_Stage_TimeLine').select('lead_stages').get(),
    ]);
    const recorded = new Set<string>();
    for (const r of records.docs) {
      const lead = r.ref.parent.parent;
      if (lead?.parent.path === 'leads') recorded.add(`${lead.id}/${r.get('lead_stages')}`);
    }
    const facts = new Map<string, LeadFacts>();
    for (const l of leads.docs) {
      const stage = l.get('lead_Stages');
      // A lead without a stage the app knows is in no list at all; nothing to mend here.
      if (!isLeadStage(stage) || recorded.has(`${l.id}/${stage}`)) continue;
      facts.set(l.id, { stage, created: l.get('lead_creation_date'), creator: l.get('lead_from_zenloPavix') });
    }
    return { keys: [...facts.keys()], steps: (keys) => Promise.all(keys.map((id) => stepFor(db, id, facts.get(id)!))) };
  },
};

async function stepFor(db: Firestore, id: string, lead: LeadFacts): Promise<Step> {
  const leadRef = db.collection('leads').doc(id);
  const records = await leadRef.collection('lead_Stage_TimeLine').select('lead_stages').get();
  if (records.docs.some((r) => r.get('lead_stages') === lead.stage)) return NOTHING;
  const dated = millisOf(lead.created) != null;
  const creator = refPath(lead.creator);
  if (lead.stage === 'Lead_Received' && records.empty && dated && creator?.startsWith('users/')) {
    return {
      changes: [{
        op: 'create',
        ref: leadRef.collection('lead_Stage_TimeLine').doc(FIRST_STAGE_RECORD_ID),
        data: {
          related_Lead: leadRef,
          lead_stages: 'Lead_Received',
          lead_sub_stage: 'FollowUp',
          user_updated_stage: lead.creator,
          stage_date: lead.created,
        },
      }],
      findings: [],
    };
  }
  const why = lead.stage === 'Lead_Received' && records.empty
    ? 'it has no creation time or creator to write its first stage record from'
    : 'which sub-stage it reached is unknown';
  return {
    changes: [],
    findings: [{ path: leadRef.path, reason: `stands at ${lead.stage} without a stage record of it, so it shows no sub-stage and no move can be made from it: ${why}` }],
  };
}
