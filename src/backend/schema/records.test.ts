/*
 * Checks, without any network access, how stored Firestore data turns into record objects and
 * which operations a record class offers. The decoding tests pass raw data to a record constructor
 * through `decode`, then read one getter by name or expect the constructor to throw. The later
 * tests build records with `getDocumentFromData` and look at equality, copying and text form, and
 * the last group looks at the static members of the classes. The database instance made at load
 * time is shared by the tests and serves only to create references.
 */
import { initializeApp } from 'firebase/app';
import { doc, getFirestore, Timestamp, type DocumentReference } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Color } from '../../zerla/color';
import {
  ActivityRecord,
  AttachementsRecord,
  BanksRecord,
  DisbursementRecord,
  DsaBranchRecord,
  FaqRecord,
  LeadNotesRecord,
  LeadsRecord,
  LearningRecord,
  LearningSubCollectionRecord,
  MarketingImagesRecord,
  MyTeamLeadsRecord,
  NotificationsRecord,
  ProductKycDocumentsRecord,
  ProductsRecord,
  SupportTicketsRecord,
  UploadedFileDetailsStruct,
  UsersRecord,
  WhatsAppTemplatesRecord,
  LeadStagesNew,
  Products,
  BankSelectedForLoginStruct,
  LoansStruct,
  FirestoreRecord,
} from './index';

// References need a database instance but no connection.
const db = getFirestore(initializeApp({ projectId: 'demo-unit-records' }, 'unit-records'));
/**
 * The path needs an even number of segments, as in `leads/x`, because `doc` throws on a path that
 * names a collection.
 */
const ref = (path: string): DocumentReference => doc(db, path);

/**
 * The least that `decode` needs from a class, so that records with different fields can share one
 * table of rows.
 */
interface RecordClass {
  /**
   * Optional because a class offers it only when its `reads` setting lists it;
   * `MyTeamLeadsRecord`, for one, does not.
   */
  getDocumentFromData?: unknown;
  new (reference: DocumentReference, data: Record<string, unknown>): FirestoreRecord;
  readonly collectionName: string;
}

/**
 * Goes through the constructor, so classes without `getDocumentFromData` can be tested too. The
 * path is built from the collection name alone, which puts even a sub-collection record at the top
 * level, for example `myTeamLeads/doc1`. The result is typed as a plain map so that a row can name
 * its getter as text.
 */
function decode(cls: RecordClass, data: Record<string, unknown>): Record<string, unknown> {
  return new cls(ref(`${cls.collectionName}/doc1`), data) as unknown as Record<string, unknown>;
}

/**
 * A unique symbol marks the rows that must fail, because null, 0, false and an empty list are all
 * legitimate results in the table.
 */
const UNDECODABLE = Symbol('undecodable');
/**
 * Shared by the stored `Timestamp` and the expected `Date`, so that row proves the conversion
 * keeps the instant.
 */
const at = new Date(1_700_000_000_000);

// Each row stores a single key, so a failure can only come from that value. The list rows differ
// by element kind: a null inside a text list fails the document, while an enumeration list drops
// null and unknown names, leaving only `Home_Loan` out of three items, yet still fails on the
// number 4.
describe('decoding by field kind', () => {
  // [record, stored key, stored value, getter, what the getter reads (or UNDECODABLE)]
  const rows: [RecordClass, string, unknown, string, unknown][] = [
    // real: any number; a whole number is widened
    [LeadsRecord, 'lead_amount', 50000, 'leadAmount', 50000],
    [LeadsRecord, 'lead_amount', '50000', 'leadAmount', UNDECODABLE],
    [MyTeamLeadsRecord, 'SUD', 7, 'sud', 7],
    [MyTeamLeadsRecord, 'Closed', null, 'noOfConnector', 0],
    [WhatsAppTemplatesRecord, 'variablesNumbers', 2, 'variablesNumbers', 2],
    [BanksRecord, 'payOut', 'x', 'payOut', UNDECODABLE],
    // whole: a real only without a fraction
    [AttachementsRecord, 'document_size', 12.0, 'documentSize', 12],
    [AttachementsRecord, 'document_size', 12.5, 'documentSize', UNDECODABLE],
    [DsaBranchRecord, 'branch_code', 12.0, 'branchCode', 12],
    [UsersRecord, 'pin_code', 560001.5, 'pinCode', UNDECODABLE],
    // text and flag
    [DisbursementRecord, 'dis_amount', 5, 'disAmount', UNDECODABLE],
    [FaqRecord, 'mainSegment', 3, 'mainSegment', UNDECODABLE],
    [LearningSubCollectionRecord, 'image', 1, 'image', UNDECODABLE],
    [UsersRecord, 'consent_for_whatsapp', 'yes', 'consentForWhatsapp', UNDECODABLE],
    [ProductsRecord, 'isActive', 'true', 'isActive', UNDECODABLE],
    [ProductsRecord, 'isActive', null, 'isActive', false],
    [NotificationsRecord, 'notification_for_all', 'x', 'notificationForAll', UNDECODABLE],
    // date-time and reference
    [LeadsRecord, 'lead_creation_date', Timestamp.fromDate(at), 'leadCreationDate', at],
    [MarketingImagesRecord, 'expiry_date', 'tomorrow', 'expiryDate', UNDECODABLE],
    [LeadsRecord, 'lead_assigned_to', 'users/u1', 'leadAssignedTo', UNDECODABLE],
    [SupportTicketsRecord, 'leadReferenceNumber', 'L-0001', 'leadReferenceNumber', UNDECODABLE],
    [SupportTicketsRecord, 'leadReferenceNumber', null, 'leadReferenceNumber', null],
    // enumeration: unknown names read absent, non-texts fail
    [LeadsRecord, 'lead_Stages', 'SUD', 'leadStages', LeadStagesNew.SUD],
    [LeadsRecord, 'lead_Stages', 'sud', 'leadStages', null],
    [LeadsRecord, 'lead_Stages', 2, 'leadStages', UNDECODABLE],
    [UsersRecord, 'role', 'Boss', 'role', null],
    [SupportTicketsRecord, 'status', 'Closed', 'status', null],
    [ProductKycDocumentsRecord, 'typeOfCustomers', 'Student', 'typeOfCustomers', null],
    // lists
    [LeadNotesRecord, 'notes_photos', ['a', null], 'notesPhotos', UNDECODABLE],
    [LeadNotesRecord, 'notes_photos', ['a', 3], 'notesPhotos', UNDECODABLE],
    [LeadNotesRecord, 'notes_photos', 'a', 'notesPhotos', []],
    [LeadNotesRecord, 'notes_photos', ['a', 'b'], 'notesPhotos', ['a', 'b']],
    [DsaBranchRecord, 'homePageCovers', [null], 'homePageCovers', UNDECODABLE],
    [WhatsAppTemplatesRecord, 'variables', null, 'variables', []],
    [ActivityRecord, 'attachmentIDs', ['attachements/a'], 'attachmentIDs', UNDECODABLE],
    [BanksRecord, 'productName', ['Home_Loan', 'Gold_Loan', null], 'productName', [Products.Home_Loan]],
    [BanksRecord, 'productName', ['Home_Loan', 4], 'productName', UNDECODABLE],
    // colour: CSS texts, other values read absent
    [BanksRecord, 'hexcode', '#f00', 'hexcode', new Color(0xffff0000)],
    [BanksRecord, 'hexcode', '#00ff00', 'hexcode', new Color(0xff00ff00)],
    [BanksRecord, 'hexcode', 'transparent', 'hexcode', new Color(0)],
    [BanksRecord, 'hexcode', 5, 'hexcode', null],
    [BanksRecord, 'hexcode', '', 'hexcode', UNDECODABLE],
    [BanksRecord, 'hexcode', '#12345', 'hexcode', UNDECODABLE],
    // learning topic number stored whole
    [LearningRecord, 'srNo', 3, 'srNo', 3],
  ];
  it.each(rows.map(([cls, ...rest]) => [cls.name, cls, ...rest] as const))('%s "%s" = %o', (_, cls, key, stored, getter, expected) => {
    // Kept as a function so that the exception is raised inside `expect`. No getter is called
    // here, which means the constructor itself has to decode the fields.
    const build = () => decode(cls, { [key]: stored });
    if (expected === UNDECODABLE) {
      // The message must contain the stored key, not the getter name, so that a bad document can
      // be traced to its field.
      expect(build).toThrow(key);
      return;
    }
    // Compares by content, since dates, lists, colours and structs come back as objects.
    expect(build()[getter]).toEqual(expected);
  });

  it('reads structs: a map decodes, a non-map reads as an empty struct, a bad sub-field fails', () => {
    const lead = decode(LeadsRecord, { lead_bank_details: { LoginAmount: 5, BankName: 'HDFC' } }) as unknown as LeadsRecord;
    expect(lead.leadBankDetails.loginAmount).toBe(5);
    expect(lead.leadBankDetails.bankName).toBe('HDFC');
    expect(lead.hasLeadBankDetails()).toBe(true);

    // `maybeFromMap` gives null for a text, so the has-test is false while the getter still
    // supplies a struct that can be read without a null check.
    const text = decode(LeadsRecord, { lead_bank_details: 'HDFC' }) as unknown as LeadsRecord;
    expect(text.hasLeadBankDetails()).toBe(false);
    expect(text.leadBankDetails).toEqual(new BankSelectedForLoginStruct());
    expect(text.leadBankDetails.sanctionedAmount).toBe(0);

    // The wrong value sits under `BankName`, but the error has to name the outer key of the lead.
    expect(() => decode(LeadsRecord, { lead_bank_details: { BankName: 5 } })).toThrow('lead_bank_details');
    expect((decode(BanksRecord, {}) as unknown as BanksRecord).loans).toEqual(new LoansStruct());
  });

  it('reads struct lists: maps decode, other items are skipped; a map first and a text later fails', () => {
    // Returns the decoded list for any stored value, including one that is not a list.
    const files = (list: unknown) => (decode(ActivityRecord, { uploadedFileDetails: list }) as unknown as ActivityRecord).uploadedFileDetails;
    expect(files('x')).toEqual([]);
    expect(files(['x', { fileName: 'a.pdf' }, 3]).map((f) => f.fileName)).toEqual(['a.pdf']);
    // The same kinds of item as above in another order: a text before the first map is skipped, a
    // text after it is an error.
    expect(() => files([{ fileName: 'a.pdf' }, 'x'])).toThrow();
    const audio = decode(ActivityRecord, { uploadedAudioFileDetails: 'x' }) as unknown as ActivityRecord;
    expect(audio.uploadedAudioFileDetails).toEqual(new UploadedFileDetailsStruct());
  });

  it('stops at the first wrongly typed field even when no screen reads it', () => {
    // The name is valid and comes first in the field order, but the text stored where a reference
    // belongs still rejects the whole lead.
    expect(() => decode(LeadsRecord, { lead_customer_name: 'Asha', MarketingPartnerID: 'users/x' })).toThrow(
      'MarketingPartnerID',
    );
  });

  it('gives defaults for a document without data, and keeps unknown keys in snapshotData', () => {
    const lead = decode(LeadsRecord, { extra: 1 }) as unknown as LeadsRecord;
    expect([lead.leadCustomerName, lead.leadAmount, lead.isLeadFromConnector, lead.leadStages, lead.leadCreationDate]).toEqual([
      '',
      0,
      false,
      null,
      null,
    ]);
    // `extra` matches no declared field, so it has no getter and survives only in the raw data.
    expect(lead.snapshotData).toEqual({ extra: 1 });
  });
});

describe('records as values', () => {
  it('has-tests tell a stored value from a default', () => {
    // An absent reference reads as null, and the has-tests report whether a value was stored.
    const linked = ActivityRecord.getDocumentFromData({ activity_linked_lead_refID: ref('leads/l1') }, ref('activity/a1'));
    const plain = ActivityRecord.getDocumentFromData({}, ref('activity/a2'));
    expect([linked.hasActivityLinkedLeadRefID(), plain.hasActivityLinkedLeadRefID(), plain.hasActivityLinkedCustID()]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('are equal when of the same class and path, whatever their data', () => {
    const a = LeadsRecord.getDocumentFromData({ lead_amount: 1 }, ref('leads/x'));
    const b = LeadsRecord.getDocumentFromData({ lead_amount: 2 }, ref('leads/x'));
    const other = LeadsRecord.getDocumentFromData({}, ref('leads/y'));
    // Uses the same path as `a` on purpose, so that only the class differs in the last comparison.
    const otherClass = UsersRecord.getDocumentFromData({}, ref('leads/x'));
    expect(a.equals(b)).toBe(true);
    // Equal records must give equal hash codes, or lookups keyed by hash would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other)).toBe(false);
    expect(a.equals(otherClass)).toBe(false);
  });

  it('are built from a write map without changing the caller’s map, and hand out copies', () => {
    // The dotted key at the top level is read as a sub-field of the bank details. The second
    // dotted key lies inside a nested map, so the check below also notices a change made deeper
    // down.
    const data = { 'lead_bank_details.BankName': 'HDFC', notes: { 'a.b': 1 } };
    const lead = LeadsRecord.getDocumentFromData(data, ref('leads/x'));
    expect(lead.leadBankDetails.bankName).toBe('HDFC');
    expect(data).toEqual({ 'lead_bank_details.BankName': 'HDFC', notes: { 'a.b': 1 } });

    const note = LeadNotesRecord.getDocumentFromData({ notes_photos: ['a'] }, ref('lead_notes/n'));
    // Changes the list returned by one getter call; the next call must still give the single item
    // `a`.
    note.notesPhotos.push('b');
    lead.leadBankDetails.bankName = 'changed';
    expect([note.notesPhotos, lead.leadBankDetails.bankName]).toEqual([['a'], 'HDFC']);
  });

  it('name their class, path and data in their text form', () => {
    expect(String(LeadsRecord.getDocumentFromData({ lead_Number: 'L1' }, ref('leads/x')))).toBe(
      'LeadsRecord(reference: leads/x, data: {lead_Number: L1})',
    );
  });
});

describe('document access of each record class', () => {
  it('builds records of the class it is read from, with a decoder that can be handed on', () => {
    // Taking the functions off the class drops their `this`, so they have to work without it.
    const { getDocumentFromData, fromSnapshot } = LeadsRecord;
    expect(getDocumentFromData({}, ref('leads/x'))).toBeInstanceOf(LeadsRecord);
    expect(UsersRecord.getDocumentFromData({}, ref('users/x'))).toBeInstanceOf(UsersRecord);
    // Reading the member twice must give the same function, so callers can compare it by identity,
    // while each of these two classes has its own.
    expect(LeadsRecord.fromSnapshot).toBe(fromSnapshot);
    expect(LeadsRecord.fromSnapshot).not.toBe(UsersRecord.fromSnapshot);
  });

  it.each([
    { name: 'users: every read', cls: UsersRecord, offered: ['collection', 'getDocument', 'getDocumentOnce', 'getDocumentFromData'] },
    { name: 'branches: read by reference only', cls: DsaBranchRecord, offered: ['getDocumentOnce'] },
    { name: 'FAQ groups: listed only', cls: FaqRecord, offered: ['collection'] },
    { name: 'team counters: under their user', cls: MyTeamLeadsRecord, offered: ['collection', 'createDoc'] },
  ])('$name', ({ cls, offered }) => {
    // The filter keeps the order of this list, so every `offered` array must follow the same order
    // to compare equal.
    const all = ['collection', 'createDoc', 'getDocument', 'getDocumentOnce', 'getDocumentFromData'];
    // The cast is needed because a class does not declare the operations it leaves out; those read
    // as undefined and are filtered away.
    expect(all.filter((op) => typeof (cls as unknown as Record<string, unknown>)[op] === 'function')).toEqual(offered);
  });
});
