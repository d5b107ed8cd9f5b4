import { ZerlaModel } from '../../zerla/zerla_model';

export class ViewActivityTypesModel extends ZerlaModel {}
