import { ZerlaModel } from '../../zerla/zerla_model';

/** The quick-add sheet keeps no state of its own. */
export class PlustIconModel extends ZerlaModel {}
