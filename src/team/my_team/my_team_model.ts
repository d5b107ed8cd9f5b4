import { queryUsersRecordPage, teamMembersOf } from '../../backend/queries/people_queries';
import type { StreamSubscription } from '../../backend/queries/query_engine';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { UserAssignedLeadsRecord } from '../../backend/schema/user_assigned_leads_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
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
  readonly streamSubscriptions: StreamSubscription[] = [];
  readonly teamMemberModels = new ZerlaDynamicModels(() => new TeamMemberModel());
  readonly pagingController = new ZRPagingController<UsersRecord>((key, paging) =>
    queryUsersRecordPage(paging, key, teamMembersOf(currentUserReference()), { streamSubscriptions: this.streamSubscriptions }),
  );

  override dispose(): void {
    for (const s of this.streamSubscriptions) s.unsubscribe();
    this.pagingController.dispose();
    this.teamMemberModels.dispose();
  }
}
