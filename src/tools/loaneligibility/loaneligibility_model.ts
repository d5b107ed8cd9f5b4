import { ZerlaModel } from '../../zerla/zerla_model';

/** The eligibility page keeps nothing of its own. */
export class LoaneligibilityModel extends ZerlaModel {}
