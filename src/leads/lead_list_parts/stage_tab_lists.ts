import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import type { QueryBuilder } from '../../backend/queries/query_engine';
import { TAB_STAGES } from '../../backend/queries/stage_tabs';
import { sameNamedQuery, type NamedQuery } from '../../backend/paging/use_named_paged_query';
import { usePagedQueries } from '../../backend/paging/use_paged_query';
import type { LeadStagesNew } from '../../backend/schema/enums/enums';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import type { DocumentReference, DocumentSnapshot } from '../../backend/firebase/document_refs';

/** Reads one page of a tab into its controller. */
export type TabPageLoader = (controller: ZRRecordPagingController<LeadsRecord>, cursor: DocumentSnapshot | null, query: QueryBuilder, tab: number) => Promise<unknown>;

/**
 * The paged lists of the five stage tabs, one per stage, `user`'s leads in
 * that stage. They live with the page, above the tab view: a tab that is
 * left and shown again keeps its pages, and a list reads nothing until its
 * tab first shows. Another user reads each tab afresh when it shows.
 */
export function useStageTabLists(
  user: DocumentReference | null,
  inStage: (user: DocumentReference | null, stage: LeadStagesNew) => QueryBuilder,
  loadPage: TabPageLoader,
): readonly ZRRecordPagingController<LeadsRecord>[] {
  const queries = TAB_STAGES.map((stage): NamedQuery => ({ key: `${user?.path}|${stage.name}`, builder: inStage(user, stage) }));
  return usePagedQueries<LeadsRecord, NamedQuery>(
    queries,
    (q, cursor, controller) => loadPage(controller, cursor, q.builder, queries.findIndex((t) => t.key === q.key)),
    { same: sameNamedQuery },
  );
}
