import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
import { date, real } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'myTeamLeads', parentCollection: 'users', groupQueries: 'refused' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  leadReceived: real('Lead_Received'),
  login: real('Login'),
  sud: real('SUD'),
  disbursed: real('Disbursed'),
  closed: real('Closed'),
  lastUpdatedDate: date('last_updated_date'),
  noOfConnector: real('noOfConnector'),
} as const;

/** Counters of the leads of a user's team per stage, kept by the server. Collection `myTeamLeads`, under a `users` document. */
export class MyTeamLeadsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'MyTeamLeadsRecord';
  static readonly collectionName = 'myTeamLeads';

  /**
   * The parent's `myTeamLeads`. It is private to its `users` document: without a parent this throws (no query across every users document).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): MyTeamLeadsRecord {
    return recordFromSnapshot(MyTeamLeadsRecord, snapshot);
  }
}
