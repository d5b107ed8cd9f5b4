import { QueryPagedList } from '../../backend/paging/query_paged_list';
import type { FaqRecord } from '../../backend/schema/faq_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export class ProductFaqModel extends ZerlaModel {
  /** The FAQ entries of the segment, live, 10 a page. */
  readonly entries = new QueryPagedList<FaqRecord>();

  dispose(): void {
    this.entries.dispose();
  }
}
