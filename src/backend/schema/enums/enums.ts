/** Enumerations whose values the database stores (and routes carry) by name. */
import { defineEnum, type AnyZREnum, type EnumValueOf } from '../../../zerla/utils/zr_enum';

// The enumeration machinery is the runtime layer's; records and screens keep reaching it here.
export {
  ZREnumValue,
  defineEnum,
  deserializeEnum,
  deserializeEnumFromList,
  isEnumValue,
  type AnyZREnum,
  type EnumValueOf,
  type ZREnum,
} from '../../../zerla/utils/zr_enum';

/**
 * The constant and the type below share one name, so a single import serves both as runtime object
 * and as annotation. Names are what gets stored, and position sets the index: append new names at
 * the end to leave existing indexes unchanged.
 */
export const Role = defineEnum('Role', ['Admin', 'Connector', 'PartnerMarketing', 'PartnerEmployee']);
export type Role = EnumValueOf<typeof Role>;

export const ActivityTypes = defineEnum('ActivityTypes', ['Call', 'Message', 'Mail', 'Meeting', 'Task', 'Reminder']);
export type ActivityTypes = EnumValueOf<typeof ActivityTypes>;

/**
 * `Products` here is a value of this enumeration, unrelated to the `Products` enumeration further
 * down.
 */
export const FAQSegments = defineEnum('FAQSegments', ['Products', 'Support']);
export type FAQSegments = EnumValueOf<typeof FAQSegments>;

export const QueryHeader = defineEnum('QueryHeader', [
  'Customer_Not_Responding',
  'Document_Pending',
  'Prosseing_Fees_Payment_Pending',
  'Financial_Query',
  'Non_Financial_Query',
  'Other',
]);
export type QueryHeader = EnumValueOf<typeof QueryHeader>;

/**
 * The order is not a pure progression: `Rejected` (index 10) comes after `Full_Disbursed` (index
 * 9), so a higher index doesn't mean a lead got further.
 */
export const LeadSubStage = defineEnum('LeadSubStage', [
  'FollowUp',
  'Documents_Pending',
  'Documents_UnderReview',
  'Processing_Fees_Pending',
  'Under_Bank_Review',
  'Query_From_Bank',
  'Sanctioned',
  'Agreement_Executed',
  'Partially_Disbursed',
  'Full_Disbursed',
  'Rejected',
  'Closed_After_Relook',
]);
export type LeadSubStage = EnumValueOf<typeof LeadSubStage>;

/**
 * `TAB_STAGES` in the stage tab queries repeats these five by hand, so a stage added here gets no
 * tab until it is added there too.
 */
export const LeadStagesNew = defineEnum('LeadStagesNew', ['Lead_Received', 'Login', 'SUD', 'Disbursed', 'Closed']);
export type LeadStagesNew = EnumValueOf<typeof LeadStagesNew>;

/**
 * `SupportTicketType` also has a `Lead_Query`; the two are stored as the same text but are
 * different objects and never equal.
 */
export const SendMsgForQustion = defineEnum('SendMsgForQustion', ['Lead_Query']);
export type SendMsgForQustion = EnumValueOf<typeof SendMsgForQustion>;

export const DisbursementStages = defineEnum('DisbursementStages', [
  'Pending_in_Bank_MIS',
  'Received_in_Bank_MIS',
  'Commission_Released_To_Connector',
  'Payment_Received_By_Us',
]);
export type DisbursementStages = EnumValueOf<typeof DisbursementStages>;

/**
 * The last name is `Close`, whereas a lead's stage is `Closed`; since lookup is exact, `Closed`
 * read as a ticket status gives null.
 */
export const TicketStatus = defineEnum('TicketStatus', ['Open', 'In_Progress', 'Close']);
export type TicketStatus = EnumValueOf<typeof TicketStatus>;

export const SupportTicketType = defineEnum('SupportTicketType', ['Product_Query', 'Lead_Query', 'Payment_Query', 'Other']);
export type SupportTicketType = EnumValueOf<typeof SupportTicketType>;

/**
 * A bank's `productName` list is decoded with these names, so renaming one affects bank documents
 * already stored.
 */
export const Products = defineEnum('Products', [
  'Home_Loan',
  'Personal_Loan',
  'Loan_Against_Property',
  'Business_Loan',
  'Car_Loan',
]);
export type Products = EnumValueOf<typeof Products>;

export const TypeAttachment = defineEnum('TypeAttachment', ['Photo', 'YouTubeVideo', 'File']);
export type TypeAttachment = EnumValueOf<typeof TypeAttachment>;

/**
 * A further enumeration must also be entered in the list below, which isn't filled automatically,
 * and in the test that expects exactly thirteen in this order.
 */
export const TypeOfCustomers = defineEnum('TypeOfCustomers', ['Salaried', 'SENP', 'SEP', 'NonIndividual']);
export type TypeOfCustomers = EnumValueOf<typeof TypeOfCustomers>;

/** Every stored enumeration, in declaration order. */
export const STORED_ENUMS: readonly AnyZREnum[] = Object.freeze([
  Role,
  ActivityTypes,
  FAQSegments,
  QueryHeader,
  LeadSubStage,
  LeadStagesNew,
  SendMsgForQustion,
  DisbursementStages,
  TicketStatus,
  SupportTicketType,
  Products,
  TypeAttachment,
  TypeOfCustomers,
]);
