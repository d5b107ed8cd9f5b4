import { ZerlaModel } from '../../zerla/zerla_model';

/** A disbursement card keeps nothing of its own; the page owns it. */
export class DisbursementComponentModel extends ZerlaModel {}
