import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { customerPages } from '../../backend/paging/customer_list_slot';
import { CustomerSmallModel } from '../customer_small/customer_small_model';
import type { ListQuery } from '../../backend/queries/customers_queries';

/** The task form's customer picker: customers by name, 10 a page. */
export class SelectCustomerModel extends ZerlaModel {
  readonly list = customerPages(10);
  customerSmallModels!: ZerlaDynamicModels<CustomerSmallModel>;
  addHover = false;

  initState(): void {
    this.customerSmallModels = new ZerlaDynamicModels(() => new CustomerSmallModel());
  }

  setListViewController(q: ListQuery) {
    return this.list.setController(q);
  }

  dispose(): void {
    this.list.dispose();
    this.customerSmallModels?.dispose();
  }
}

/** The activity form's customer picker: customers in stored order, 10 a page. */
export class SelectActivityCustomersModel extends ZerlaModel {
  readonly list = customerPages(10);

  setIsSelectForActivityController(q: ListQuery) {
    return this.list.setController(q);
  }

  dispose(): void {
    this.list.dispose();
  }
}
