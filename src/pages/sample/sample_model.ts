import { ZerlaModel } from '../../zerla/zerla_model';

/** The debug page keeps nothing beyond the base. */
export class SampleModel extends ZerlaModel {}
