import { ZerlaModel } from '../../zerla/zerla_model';

/** A customer row's pointer state. */
export class CustomerSmallModel extends ZerlaModel {
  hover = false;
}
