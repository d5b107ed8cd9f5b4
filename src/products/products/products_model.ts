import { ZerlaModel } from '../../zerla/zerla_model';

/** The catalogue keeps nothing of its own: it reads the products on every showing. */
export class ProductsModel extends ZerlaModel {}
