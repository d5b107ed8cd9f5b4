import { ZerlaModel } from '../../zerla/zerla_model';

/** The partner lead card keeps nothing of its own. */
export class LeadIntroForConnectorModel extends ZerlaModel {}
