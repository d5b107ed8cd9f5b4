import { queryActivityRecordPage } from '../queries/activity_queries';
import { queryCustomersRecordPage, sameListQuery, type ListQuery } from '../queries/customers_queries';
import type { ActivityRecord } from '../schema/activity_record';
import type { CustomersRecord } from '../schema/customers_record';
import { usePagedQuery } from './use_paged_query';

/**
 * A live paged list of customers for `query`: an equal query keeps the
 * loaded pages, another one reads afresh from the first page.
 */
export function useCustomerPages(query: ListQuery, pageSize: number) {
  return usePagedQuery<CustomersRecord, ListQuery>(query, (q, cursor, paging) => queryCustomersRecordPage(paging, cursor, () => q, { pageSize }), {
    same: sameListQuery,
  });
}

/** The same for activities (a lead's, a customer's, the task lists). */
export function useActivityPages(query: ListQuery, pageSize: number) {
  return usePagedQuery<ActivityRecord, ListQuery>(query, (q, cursor, paging) => queryActivityRecordPage(paging, cursor, () => q, { pageSize }), {
    same: sameListQuery,
  });
}
