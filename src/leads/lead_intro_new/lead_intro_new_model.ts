import { ZerlaModel } from '../../zerla/zerla_model';

/** The staff lead card keeps nothing of its own. */
export class LeadIntroNewModel extends ZerlaModel {}
