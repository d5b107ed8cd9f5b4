import type { FaqRecord } from '../../backend/schema/faq_record';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { FAQComponentModel } from '../f_a_q_component/f_a_q_component_model';

export class FaqModel extends ZerlaModel {
  /** The segment's header document; undefined until looked up, null when there is none. */
  faqHeader: FaqRecord | null | undefined = undefined;
  readonly fAQComponentModels = new ZerlaDynamicModels(() => new FAQComponentModel());

  dispose(): void {
    this.fAQComponentModels.dispose();
  }
}
