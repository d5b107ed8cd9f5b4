import type { UserAssignedLeadsRecord } from '../../backend/schema/user_assigned_leads_record';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';

export interface StageCounters {
  leadReceived?: number | null;
  login?: number | null;
  sud?: number | null;
  disbursed?: number | null;
  closed?: number | null;
}

/** All leads of a counters record, whatever their stage. */
export function totalLeads(c: StageCounters): number {
  return (c.leadReceived ?? 0) + (c.login ?? 0) + (c.sud ?? 0) + (c.disbursed ?? 0) + (c.closed ?? 0);
}

export class TeamMemberModel extends ZerlaModel {
  counters: UserAssignedLeadsRecord | null = null;
  /** The read is made once per model, after the card is first shown. */
  countersRequested = false;
}

export class MyTeamModel extends ZerlaModel {
  selectedTab = 0;
  readonly teamMemberModels = new ZerlaDynamicModels(() => new TeamMemberModel());

  override dispose(): void {
    this.teamMemberModels.dispose();
  }
}
