/**
 * The reads of the learning and marketing pages. Material is read under its
 * topic only: a page without its topic lists nothing, never every topic's.
 */
import { orderBy, query, where, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import { type ZRRecordPagingController, livePages, livePagesUnderParent } from './page_engine';
import type { Observable } from 'rxjs';
import { ConnectWithCustomersRecord } from '../schema/connect_with_customers_record';
import { LearningRecord } from '../schema/learning_record';
import { LearningSubCollectionRecord } from '../schema/learning_sub_collection_record';
import { MarketingImagesRecord } from '../schema/marketing_images_record';
import { type QueryBuilder, queryCollection, queryCollectionOnce, type Once } from './query_engine';

type Cursor = DocumentSnapshot | null | undefined;

/** A topic's items, newest first, live, 10 a page. */
export async function loadLearningItemsPage(
  controller: ZRRecordPagingController<LearningSubCollectionRecord>,
  cursor: Cursor,
  topic: DocumentReference | null,
) {
  if (!topic) return controller.appendPage([], null);
  return queryLearningSubCollectionRecordPage(controller, cursor, (q) => query(q, orderBy('created_date', 'desc')), { parent: topic });
}

/** The marketing topics in their order, live, 5 a page. */
export function loadMarketingTopicsPage(controller: ZRRecordPagingController<ConnectWithCustomersRecord>, cursor: Cursor) {
  return queryConnectWithCustomersRecordPage(controller, cursor, (q) => query(q, orderBy('srNo')));
}

/** The pictures still current at `now`, those expiring first first; expired ones are not offered. */
function currentPictures(q: Query, now: Date): Query {
  return query(q, where('expiry_date', '>=', now), orderBy('expiry_date'));
}

/** The first five current pictures of a topic. */
export function readCurrentPictures(topic: DocumentReference, now: Date): Promise<MarketingImagesRecord[]> {
  return queryMarketingImagesRecordOnce(topic, (q) => currentPictures(q, now));
}

/** Every current picture of a topic, live, 10 a page. */
export async function loadTopicPicturesPage(
  controller: ZRRecordPagingController<MarketingImagesRecord>,
  cursor: Cursor,
  topic: DocumentReference | null,
  now: Date,
) {
  if (!topic) return controller.appendPage([], null);
  return queryMarketingImagesRecordPage(controller, cursor, (q) => currentPictures(q, now), { parent: topic });
}

// ---- record reads: learning and marketing material (public content) ----

/** Every learning topic, live, unfiltered and unordered. */
export function queryLearningRecord(): Observable<LearningRecord[]> {
  return queryCollection(LearningRecord.collection(), LearningRecord.fromSnapshot);
}

export const queryLearningSubCollectionRecordPage = livePagesUnderParent(LearningSubCollectionRecord, 10);

export const queryConnectWithCustomersRecordPage = livePages(ConnectWithCustomersRecord, 5);

/** At most 5 images, whatever limit the builder sets (the limit is applied after it). */
export function queryMarketingImagesRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
): Once<MarketingImagesRecord> {
  return queryCollectionOnce(MarketingImagesRecord.collection(parent), MarketingImagesRecord.fromSnapshot, queryBuilder, {
    limit: 5,
  });
}

export const queryMarketingImagesRecordPage = livePagesUnderParent(MarketingImagesRecord, 10);
