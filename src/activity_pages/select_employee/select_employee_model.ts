import { ZerlaModel } from '../../zerla/zerla_model';

export class SelectEmployeeModel extends ZerlaModel {}
