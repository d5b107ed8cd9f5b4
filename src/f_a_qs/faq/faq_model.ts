import { QueryPagedList } from '../../backend/paging/query_paged_list';
import type { FaqDetailsRecord } from '../../backend/schema/faq_details_record';
import type { FaqRecord } from '../../backend/schema/faq_record';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { FAQComponentModel } from '../f_a_q_component/f_a_q_component_model';

export class FaqModel extends ZerlaModel {
  /** The segment's header document; undefined until looked up, null when there is none. */
  faqHeader: FaqRecord | null | undefined = undefined;
  /** The header's answers in their order, read once a page, 10 a page. */
  readonly answers = new QueryPagedList<FaqDetailsRecord>();
  readonly fAQComponentModels = new ZerlaDynamicModels(() => new FAQComponentModel());

  dispose(): void {
    this.answers.dispose();
    this.fAQComponentModels.dispose();
  }
}
