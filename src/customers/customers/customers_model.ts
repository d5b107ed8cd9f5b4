import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { customerPages } from '../../backend/paging/customer_list_slot';
import { MY_CUSTOMERS_PAGE_SIZE } from '../../backend/queries/early_reads';
import { CustomerSmallModel } from '../customer_small/customer_small_model';
import type { ListQuery } from '../../backend/queries/customers_queries';

/** The customer list: the main list and the select-for-lead list, each made when first shown. */
export class CustomersModel extends ZerlaModel {
  customerSmallModels!: ZerlaDynamicModels<CustomerSmallModel>;
  readonly normalView = customerPages(MY_CUSTOMERS_PAGE_SIZE);
  readonly isSelectTrue = customerPages(10);

  initState(): void {
    this.customerSmallModels = new ZerlaDynamicModels(() => new CustomerSmallModel());
  }

  setNormalViewController(q: ListQuery) {
    return this.normalView.setController(q);
  }

  setIsSelectTrueController(q: ListQuery) {
    return this.isSelectTrue.setController(q);
  }

  dispose(): void {
    this.normalView.dispose();
    this.customerSmallModels?.dispose();
    this.isSelectTrue.dispose();
  }
}
