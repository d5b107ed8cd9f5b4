import { ZerlaModel } from '../../zerla/zerla_model';

/** The share card keeps nothing: it draws from the signed-in user. */
export class ShareModel extends ZerlaModel {}
