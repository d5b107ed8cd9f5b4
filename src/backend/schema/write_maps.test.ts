import { initializeApp } from 'firebase/app';
import { doc, getFirestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Color } from '../../zerla/color';
import {
  BankSelectedForLoginStruct,
  FirestoreUtilData,
  LoansStruct,
  UploadedFileDetailsStruct,
  LeadStagesNew,
  LeadSubStage,
  Role,
  addBankSelectedForLoginStructData,
  createActivityRecordData,
  createAttachementsRecordData,
  createBankDetailsRecordData,
  createBankSelectedForLoginStruct,
  createBanksRecordData,
  createCustomersRecordData,
  createDisbursementRecordData,
  createLeadNotesRecordData,
  createLeadQueriesRecordData,
  createLeadStageTimeLineRecordData,
  createLeadsRecordData,
  createMessageTemplatesRecordData,
  createSupportTicketsRecordData,
  createTicketCommentsRecordData,
  createUploadedFileDetailsStruct,
  createUsersRecordData,
  getUploadedFileDetailsListFirestoreData,
  updateBankSelectedForLoginStruct,
  updateLoansStruct,
} from './index';

const db = getFirestore(initializeApp({ projectId: 'demo-unit-write-maps' }, 'unit-write-maps'));
const user = doc(db, 'users/u1');
const sanctionDate = new Date(1_700_000_000_000);

describe('write-map builders', () => {
  it.each([
    createUsersRecordData,
    createBankDetailsRecordData,
    createLeadsRecordData,
    createLeadStageTimeLineRecordData,
    createLeadQueriesRecordData,
    createLeadNotesRecordData,
    createDisbursementRecordData,
    createCustomersRecordData,
    createActivityRecordData,
    createAttachementsRecordData,
    createSupportTicketsRecordData,
    createTicketCommentsRecordData,
    createBanksRecordData,
    createMessageTemplatesRecordData,
  ])('%o with no arguments writes no key at all', (builder) => {
    expect((builder as () => object)()).toEqual({});
  });

  it.each<[string, () => object, object]>([
    ['a flag alone', () => createUsersRecordData({ hasChangedDefaultPassword: true }), { hasChangedDefaultPassword: true }],
    ['an enumeration value as its name', () => createUsersRecordData({ role: Role.Connector, email: null }), { role: 'Connector' }],
    [
      'a stage first, then named values',
      () => createLeadsRecordData(LeadStagesNew.Lead_Received, { leadCustomerName: 'Asha', leadAmount: 5 }),
      { lead_customer_name: 'Asha', lead_amount: 5, lead_Stages: 'Lead_Received' },
    ],
    [
      'a sub-stage first',
      () => createLeadStageTimeLineRecordData(LeadSubStage.FollowUp, { userUpdatedStage: user }),
      { user_updated_stage: user, lead_sub_stage: 'FollowUp' },
    ],
    ['a closed flag first', () => createLeadQueriesRecordData(true, { queryClosedBy: user }), { query_Is_closed: true, query_closed_by: user }],
    ['a customer name alone', () => createCustomersRecordData('Asha'), { customer_name: 'Asha' }],
    ['an edited template', () => createMessageTemplatesRecordData('Hi', 'Hello {name}'), { template_Title: 'Hi', template_Body: 'Hello {name}' }],
    [
      'the four bank texts and named values',
      () => createBankDetailsRecordData('PAN1', 'ACC1', 'IFSC1', 'Bank', { refUser: user, isPanVerified: false }),
      { ref_User: user, pan_number: 'PAN1', account_number: 'ACC1', ifsc_code: 'IFSC1', bank_name: 'Bank', is_pan_verified: false },
    ],
    ['a colour as its CSS text', () => createBanksRecordData({ hexcode: new Color(0xff0000ff) }), { hexcode: '#00f' }],
    ['a comment and its writer', () => createTicketCommentsRecordData('Any news?', user), { comment: 'Any news?', raisedBy: user }],
  ])('%s', (_, build, expected) => {
    expect(build()).toEqual(expected);
  });

  it('never writes the keys that have no argument', () => {
    const all = createUsersRecordData({ email: 'a@b.c', displayName: 'A', role: Role.Admin, totalStorageUsed: 0 });
    for (const key of ['last_active_time', 'last_notification_seenTime', 'branchLinked', 'marketingPartnerID']) {
      expect(all).not.toHaveProperty(key);
    }
  });
});

describe('structs in write maps', () => {
  const K = 'lead_bank_details';
  const some = () => new BankSelectedForLoginStruct({ bankName: 'HDFC', loginAmount: 100 });
  it.each<[string, () => BankSelectedForLoginStruct | null, object]>([
    ['no struct: no entry', () => null, {}],
    ['default options: the set fields replace the map', some, { [K]: { BankName: 'HDFC', LoginAmount: 100 } }],
    ['clear with nothing set: an empty map', () => new BankSelectedForLoginStruct(), { [K]: {} }],
    [
      'create only, nothing set: nothing',
      () => new BankSelectedForLoginStruct({ firestoreUtilData: new FirestoreUtilData({ clearOmittedFields: false, createFlag: true }) }),
      {},
    ],
    ['options all off: dotted sub-fields', () => updateBankSelectedForLoginStruct(some()), { [`${K}.BankName`]: 'HDFC', [`${K}.LoginAmount`]: 100 }],
  ])('%s', (_, struct, expected) => {
    const map: Record<string, unknown> = { [K]: { stale: true } };
    addBankSelectedForLoginStructData(map, struct());
    expect(map).toEqual(expected);
  });

  it('a sanction update holds only its two dotted keys besides the stage', () => {
    const map = createLeadsRecordData(LeadStagesNew.SUD, {
      leadBankDetails: createBankSelectedForLoginStruct({ sanctionedAmount: 250000, sanctionDate }),
    });
    expect(map).toEqual({
      lead_Stages: 'SUD',
      'lead_bank_details.SanctionedAmount': 250000,
      'lead_bank_details.sanction_date': sanctionDate,
    });
  });

  it('a new bank stores its loans as one map; a task stores its recording as one map', () => {
    expect(createBanksRecordData({ loans: updateLoansStruct(new LoansStruct({ homeLoan: 0 })) })).toEqual({ loans: { Home_Loan: 0 } });
    expect(createActivityRecordData({ uploadedAudioFileDetails: createUploadedFileDetailsStruct('a.m4a', '/docs/a.m4a') })).toEqual({
      uploadedAudioFileDetails: { fileName: 'a.m4a', fileType: 'Audio', fileSize: 0, filePath: '/docs/a.m4a' },
    });
    expect(
      getUploadedFileDetailsListFirestoreData([new UploadedFileDetailsStruct({ fileName: 'x.pdf' }), new UploadedFileDetailsStruct()]),
    ).toEqual([{ fileName: 'x.pdf' }, {}]);
  });
});

describe('struct values', () => {
  it('decode sub-fields strictly', () => {
    expect(BankSelectedForLoginStruct.fromMap({ LoginAmount: 5 }).loginAmount).toBe(5);
    expect(() => BankSelectedForLoginStruct.fromMap({ BankName: 5 })).toThrow('BankName');
    expect(() => BankSelectedForLoginStruct.fromMap({ sanction_date: 'today' })).toThrow('sanction_date');
    expect(BankSelectedForLoginStruct.maybeFromMap('HDFC')).toBeNull();
  });

  it('are equal by their getters: unset equals the default, options do not count', () => {
    const options = new FirestoreUtilData({ clearOmittedFields: false });
    expect(new BankSelectedForLoginStruct({ rMName: '' }).equals(new BankSelectedForLoginStruct())).toBe(true);
    expect(new BankSelectedForLoginStruct({ loginAmount: 0 }).equals(new BankSelectedForLoginStruct({ firestoreUtilData: options }))).toBe(true);
    expect(new BankSelectedForLoginStruct({ loginAmount: 1 }).equals(new BankSelectedForLoginStruct())).toBe(false);
    expect(new LoansStruct().equals(new UploadedFileDetailsStruct())).toBe(false);
    expect(new LoansStruct({ carLoan: 2 }).hashCode()).toBe(new LoansStruct({ carLoan: 2 }).hashCode());
  });

  it('leave unset fields out of their stored, serialisable and text forms', () => {
    expect(new BankSelectedForLoginStruct().toMap()).toEqual({});
    expect(String(new LoansStruct())).toBe('LoansStruct({})');
    expect(new UploadedFileDetailsStruct({ fileSize: 0 }).toSerializableMap()).toEqual({ fileSize: '0.0' });
    expect(new BankSelectedForLoginStruct({ sanctionDate, bankName: 'HDFC' }).serialize()).toBe(
      JSON.stringify({ BankName: 'HDFC', sanction_date: String(sanctionDate.getTime()) }),
    );
  });

  it('can be changed field by field, as the app state does', () => {
    const file = new UploadedFileDetailsStruct();
    file.fileName = 'scan.pdf';
    expect([file.hasFileName(), file.hasFilePath(), file.toMap()]).toEqual([true, false, { fileName: 'scan.pdf' }]);
  });
});
