import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
import { date, enumField, text } from './util/record_fields';
import { TypeAttachment } from './enums/enums';

const SUB_COLLECTION: SubCollectionRule = { name: 'learning_sub_collection', parentCollection: 'learning', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  createdDate: date('created_date'),
  expiryDate: date('expiry_date'),
  topicTitle: text('topic_title'),
  topicSubTitle: text('topic_subTitle'),
  image: text('image'),
  file: text('file'),
  typeOfAttachment: enumField('type_of_attachment', TypeAttachment),
  youTubeLink: text('youTubeLink'),
} as const;

/** One learning item of a topic: a picture, a video or a file. Collection `learning_sub_collection`, under a `learning` document. */
export class LearningSubCollectionRecord extends recordBase(FIELDS) {
  static readonly recordName = 'LearningSubCollectionRecord';
  static readonly collectionName = 'learning_sub_collection';

  /**
   * The parent's `learning_sub_collection`. Without a parent: every `learning_sub_collection` in the database (a collection group).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): LearningSubCollectionRecord {
    return recordFromSnapshot(LearningSubCollectionRecord, snapshot);
  }
}
