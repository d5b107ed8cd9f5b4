import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { CustomerSmallModel } from '../customer_small/customer_small_model';

/** The customer list: one model per row. */
export class CustomersModel extends ZerlaModel {
  customerSmallModels!: ZerlaDynamicModels<CustomerSmallModel>;

  initState(): void {
    this.customerSmallModels = new ZerlaDynamicModels(() => new CustomerSmallModel());
  }

  dispose(): void {
    this.customerSmallModels?.dispose();
  }
}
