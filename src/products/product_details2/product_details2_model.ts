import type { ProductsRecord } from '../../backend/schema/products_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export class ProductDetails2Model extends ZerlaModel {
  /** The product named by the page; undefined while it is looked up, null when none matched. */
  productRecord: ProductsRecord | null | undefined = undefined;
  /** The message of the last share. */
  documentListText: string | null = null;
}
