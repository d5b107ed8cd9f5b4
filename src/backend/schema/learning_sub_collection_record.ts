import { recordClass, type SubCollectionRule } from './util/firestore_record';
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
export class LearningSubCollectionRecord extends recordClass<LearningSubCollectionRecord>()(FIELDS, {
  recordName: 'LearningSubCollectionRecord',
  collectionName: 'learning_sub_collection',
  location: SUB_COLLECTION,
}) {}
