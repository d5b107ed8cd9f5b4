import type { RouteParams } from '../../zerla/nav/route_names';
import { queryLeadsRecordPage } from '../../backend/queries/lead_queries';
import type { StreamSubscription } from '../../backend/queries/query_engine';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import { leadsBroughtBy } from '../../backend/queries/people_queries';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import type { UserCreatedLeadsRecord } from '../../backend/schema/user_created_leads_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export const LEAD_ROW_COLOURS = ['#8EF68E', '#F6E484', '#70B3F4', '#FBA7A7'] as const;
export const leadRowColour = (index: number) => LEAD_ROW_COLOURS[index % LEAD_ROW_COLOURS.length];

/** A stage's name as the row shows it: without underscores. */
export const stageText = (stage: string | null | undefined) => (stage ? stage.replace(/_/g, '') : 'No Stage');

export class ProfilePageForTeamMemberModel extends ZerlaModel {
  counters: UserCreatedLeadsRecord | null = null;
  readonly streamSubscriptions: StreamSubscription[] = [];
  member: RouteParams<'profilePageForTeamMember'>['pavixDocument'] = null;
  readonly pagingController = new ZRPagingController<LeadsRecord>((key, paging) =>
    queryLeadsRecordPage(paging, key, leadsBroughtBy(this.member), { pageSize: 8, isStream: true, streamSubscriptions: this.streamSubscriptions }),
  );

  override dispose(): void {
    for (const s of this.streamSubscriptions) s.unsubscribe();
    this.pagingController.dispose();
  }
}
