import { recordClass } from './util/firestore_record';
import { date, enumField, flag, real, reference, text, whole } from './util/record_fields';
import { buildWriteMap, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { Role } from './enums/enums';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  email: text('email'),
  displayName: text('display_name'),
  photoUrl: text('photo_url'),
  uid: text('uid'),
  createdTime: date('created_time'),
  /** 10 digits, no country code. */
  phoneNumber: text('phone_number'),
  lastActiveTime: date('last_active_time'),
  role: enumField('role', Role),
  consentForWhatsapp: flag('consent_for_whatsapp'),
  /** The partner under whom the user sits; new leads of the user are assigned to it. */
  zenloPartnerID: reference('zenlo_partner_ID'),
  pinCode: whole('pin_code'),
  workExperience: text('work_experience'),
  occupation: text('occupation'),
  addressLine1: text('address_line_1'),
  addressLine2: text('address_line_2'),
  district: text('district'),
  state: text('state'),
  linkedBranch: reference('linked_branch'),
  lastNotificationSeenTime: date('last_notification_seenTime'),
  /** Kilobytes (1024 bytes) of the files stored under the user's folder; kept by the server as files land and leave. */
  totalStorageUsed: real('totalStorageUsed'),
  /** The partner's own reference code. */
  connectorCode: text('connector_code'),
  hasChangedDefaultPassword: flag('hasChangedDefaultPassword'),
  branchLinked: reference('branchLinked'),
  marketingPartnerID: reference('marketingPartnerID'),
} as const;

/** A user account; the document id is the sign-in uid. Collection `users`. */
export class UsersRecord extends recordClass<UsersRecord>()(FIELDS, {
  recordName: 'UsersRecord',
  collectionName: 'users',
  location: 'top-level',
  reads: ['getDocument', 'getDocumentOnce', 'getDocumentFromData'],
}) {}

const WRITE_ARGUMENTS = ['email', 'displayName', 'photoUrl', 'uid', 'createdTime', 'phoneNumber', 'role', 'consentForWhatsapp', 'zenloPartnerID', 'pinCode', 'workExperience', 'occupation', 'addressLine1', 'addressLine2', 'district', 'state', 'linkedBranch', 'totalStorageUsed', 'connectorCode', 'hasChangedDefaultPassword'] as const;
export type UsersRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `users` document: the given values only, no server time. */
export function createUsersRecordData(args: UsersRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
