import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { CustomerSmallModel } from '../customer_small/customer_small_model';

/** The task form's customer picker: one model per row. */
export class SelectCustomerModel extends ZerlaModel {
  customerSmallModels!: ZerlaDynamicModels<CustomerSmallModel>;
  addHover = false;

  initState(): void {
    this.customerSmallModels = new ZerlaDynamicModels(() => new CustomerSmallModel());
  }

  dispose(): void {
    this.customerSmallModels?.dispose();
  }
}
