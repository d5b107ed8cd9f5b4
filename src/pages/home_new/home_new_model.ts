import { ZerlaModel } from '../../zerla/zerla_model';

/** The hub's cover carousel position; the hub holds nothing else to release. */
export class HomeNewModel extends ZerlaModel {
  pageViewController: { page: number } = { page: 0 };
}
