import { ZerlaModel } from '../../zerla/zerla_model';

/** The payments page shows one fixed picture and keeps nothing. */
export class PaymentsModel extends ZerlaModel {}
