import { recordClass, type SubCollectionRule } from './util/firestore_record';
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
export class MyTeamLeadsRecord extends recordClass<MyTeamLeadsRecord>()(FIELDS, {
  recordName: 'MyTeamLeadsRecord',
  collectionName: 'myTeamLeads',
  location: SUB_COLLECTION,
}) {}
