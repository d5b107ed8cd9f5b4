/*
 * Keeps a paged list of learning items for as long as a page's model lives, and passes disposal on
 * to that list.
 */
import { QueryPagedList } from '../../backend/paging/query_paged_list';
import type { LearningSubCollectionRecord } from '../../backend/schema/learning_sub_collection_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export class LearningPgModel extends ZerlaModel {
  /** The topic's items, newest first, live, 10 a page. */
  readonly items = new QueryPagedList<LearningSubCollectionRecord>();

  dispose(): void {
    this.items.dispose();
  }
}
