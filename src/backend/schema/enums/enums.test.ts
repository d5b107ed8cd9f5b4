/*
 * Pins down the names, order and lookup rules of the stored enumerations, so that an edit which
 * would change how existing data reads fails here first. The expected names are written out as
 * plain strings instead of being taken from the enumerations, since a rename would otherwise
 * change both sides at once. The last two groups cover turning text back into a value and the
 * names an enumeration may not have.
 */
import {
  ActivityTypes,
  DisbursementStages,
  FAQSegments,
  LeadStagesNew,
  LeadSubStage,
  Products,
  QueryHeader,
  Role,
  SendMsgForQustion,
  STORED_ENUMS,
  SupportTicketType,
  TicketStatus,
  TypeAttachment,
  TypeOfCustomers,
  defineEnum,
  deserializeEnum,
} from './enums';

describe('stored enumerations', () => {
  // Spellings count as data: documents hold these very strings, so
  // `Prosseing_Fees_Payment_Pending` has to stay as it is for stored values to be found again.
  it.each([
    [Role, ['Admin', 'Connector', 'PartnerMarketing', 'PartnerEmployee']],
    [ActivityTypes, ['Call', 'Message', 'Mail', 'Meeting', 'Task', 'Reminder']],
    [FAQSegments, ['Products', 'Support']],
    [QueryHeader, ['Customer_Not_Responding', 'Document_Pending', 'Prosseing_Fees_Payment_Pending', 'Financial_Query', 'Non_Financial_Query', 'Other']],
    [LeadSubStage, ['FollowUp', 'Documents_Pending', 'Documents_UnderReview', 'Processing_Fees_Pending', 'Under_Bank_Review', 'Query_From_Bank', 'Sanctioned', 'Agreement_Executed', 'Partially_Disbursed', 'Full_Disbursed', 'Rejected', 'Closed_After_Relook']],
    [LeadStagesNew, ['Lead_Received', 'Login', 'SUD', 'Disbursed', 'Closed']],
    [SendMsgForQustion, ['Lead_Query']],
    [DisbursementStages, ['Pending_in_Bank_MIS', 'Received_in_Bank_MIS', 'Commission_Released_To_Connector', 'Payment_Received_By_Us']],
    [TicketStatus, ['Open', 'In_Progress', 'Close']],
    [SupportTicketType, ['Product_Query', 'Lead_Query', 'Payment_Query', 'Other']],
    [Products, ['Home_Loan', 'Personal_Loan', 'Loan_Against_Property', 'Business_Loan', 'Car_Loan']],
    [TypeAttachment, ['Photo', 'YouTubeVideo', 'File']],
    [TypeOfCustomers, ['Salaried', 'SENP', 'SEP', 'NonIndividual']],
  ])('$enumName declares its values in order', (enumType, names) => {
    // The index is the position in the declaration, so `SUD` must be 2 in `LeadStagesNew`; a name
    // inserted before it would shift it to 3 and fail.
    expect(enumType.values.map((v) => [v.index, v.name])).toEqual(names.map((n, i) => [i, n]));
  });

  it('lists the thirteen in declaration order', () => {
    expect(STORED_ENUMS.map((e) => e.enumName)).toEqual([
      'Role', 'ActivityTypes', 'FAQSegments', 'QueryHeader', 'LeadSubStage', 'LeadStagesNew', 'SendMsgForQustion',
      'DisbursementStages', 'TicketStatus', 'SupportTicketType', 'Products', 'TypeAttachment', 'TypeOfCustomers',
    ]);
  });

  it('stores values by name and shows them as Enum.name', () => {
    expect(Role.PartnerEmployee.serialize()).toBe('PartnerEmployee');
    // `JSON.stringify` yields the bare name, while `String` adds the enumeration's name, a form
    // that doesn't read back: `Role.Admin` gives null below.
    expect(JSON.stringify({ s: TicketStatus.In_Progress })).toBe('{"s":"In_Progress"}');
    expect(String(TicketStatus.In_Progress)).toBe('TicketStatus.In_Progress');
  });
});

describe('deserializeEnum', () => {
  // Matching is exact: other case, a trailing space, empty text or a qualified name gives null
  // instead of throwing, and so does a missing enumeration. Names shared by several enumerations
  // resolve within the one passed in.
  it.each([
    [LeadStagesNew, 'SUD', LeadStagesNew.SUD],
    [LeadStagesNew, 'sud', null],
    [LeadStagesNew, 'SUD ', null],
    [LeadStagesNew, '', null],
    [LeadStagesNew, null, null],
    [Role, 'Role.Admin', null],
    [SupportTicketType, 'Lead_Query', SupportTicketType.Lead_Query],
    [SendMsgForQustion, 'Lead_Query', SendMsgForQustion.Lead_Query],
    [FAQSegments, 'Products', FAQSegments.Products],
    [QueryHeader, 'Other', QueryHeader.Other],
    [SupportTicketType, 'Other', SupportTicketType.Other],
    [null, 'Other', null],
  ])('%s of %j gives %s', (enumType, text, value) => {
    // `toBe` compares identity, so decoding must return the declared constant itself, which lets
    // callers compare values with `===`.
    expect(deserializeEnum(enumType, text)).toBe(value);
  });

  it('keeps same-named values of two enumerations apart', () => {
    expect(SupportTicketType.Lead_Query).not.toBe(SendMsgForQustion.Lead_Query);
  });
});

describe('defineEnum', () => {
  // Each row is spread into arguments, hence the extra brackets: `names` arrives as `['values']`,
  // which would clash with the enumeration's own `values` list, then as `['a', 'a']`, a duplicate.
  it.each([[['values']], [['a', 'a']]])('refuses the names %j', (names) => {
    expect(() => defineEnum('Bad', names)).toThrow();
  });
});
