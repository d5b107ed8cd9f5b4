import { ZerlaModel } from '../../zerla/zerla_model';

export class SelectActivityModel extends ZerlaModel {}
