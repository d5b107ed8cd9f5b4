import { QueryPagedList } from '../../backend/paging/query_paged_list';
import type { BanksRecord } from '../../backend/schema/banks_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export class PartneredBanksModel extends ZerlaModel {
  /** The banks of the product, live, 10 a page. */
  readonly banks = new QueryPagedList<BanksRecord>();

  dispose(): void {
    this.banks.dispose();
  }
}
