import { QueryPagedList } from '../../backend/paging/query_paged_list';
import type { ConnectWithCustomersRecord } from '../../backend/schema/connect_with_customers_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export class ConnectWithCustomersModel extends ZerlaModel {
  /** The marketing topics in their order, live, 5 a page. */
  readonly topics = new QueryPagedList<ConnectWithCustomersRecord>();

  dispose(): void {
    this.topics.dispose();
  }
}
