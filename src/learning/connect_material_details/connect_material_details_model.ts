import { QueryPagedList } from '../../backend/paging/query_paged_list';
import type { MarketingImagesRecord } from '../../backend/schema/marketing_images_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export class ConnectMaterialDetailsModel extends ZerlaModel {
  /** The topic's current pictures, expiring first first, live, 10 a page. */
  readonly pictures = new QueryPagedList<MarketingImagesRecord>();

  dispose(): void {
    this.pictures.dispose();
  }
}
