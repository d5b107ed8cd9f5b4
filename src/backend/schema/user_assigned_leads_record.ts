import { recordClass, type SubCollectionRule } from './util/firestore_record';
import { date, real } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'userAssignedLeads', parentCollection: 'users', groupQueries: 'refused' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  closed: real('Closed'),
  disbursed: real('Disbursed'),
  leadReceived: real('Lead_Received'),
  login: real('Login'),
  sud: real('SUD'),
  lastUpdatedDate: date('last_updated_date'),
} as const;

/** Counters of the leads assigned to a user per stage, kept by the server. Collection `userAssignedLeads`, under a `users` document. */
export class UserAssignedLeadsRecord extends recordClass<UserAssignedLeadsRecord>()(FIELDS, {
  recordName: 'UserAssignedLeadsRecord',
  collectionName: 'userAssignedLeads',
  location: SUB_COLLECTION,
}) {}
