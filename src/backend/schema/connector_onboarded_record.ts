import { recordClass } from './util/firestore_record';
import { date, flag, reference, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  dateTime: date('dateTime'),
  name: text('name'),
  mobileNumber: text('mobileNumber'),
  eMail: text('eMail'),
  loginStatus: flag('loginStatus'),
  welcomeCallStatus: flag('welcomeCallStatus'),
  welcomeLetterStatus: flag('welcomeLetterStatus'),
  referredBy: reference('referredBy'),
  linkedBranch: reference('linkedBranch'),
  /** The new partner's reference code. */
  connectoCode: text('connectoCode'),
  connectoCodeOfReferredBy: text('connectoCodeOfReferredBy'),
} as const;

/** A partner being onboarded; created by the back end, only read by the app. Collection `connectorOnboarded`. */
export class ConnectorOnboardedRecord extends recordClass<ConnectorOnboardedRecord>()(FIELDS, {
  recordName: 'ConnectorOnboardedRecord',
  collectionName: 'connectorOnboarded',
  location: 'top-level',
  reads: ['getDocumentOnce'],
}) {}
