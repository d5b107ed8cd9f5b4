/**
 * Enumerations whose values the database stores (and routes carry) by name.
 *
 * Values are real objects, not bare strings, so code that receives "some
 * value" (the write converter, `serializeParam`) can tell an enumeration value
 * from an ordinary text, and so two enumerations that share a name
 * (`SupportTicketType.Lead_Query` and `SendMsgForQustion.Lead_Query`) stay
 * different values.
 */
export class ZREnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;

  constructor(enumName: E, name: N, index: number) {
    this.enumName = enumName;
    this.name = name;
    this.index = index;
    Object.freeze(this);
  }

  /** The stored and transmitted form. */
  serialize(): N {
    return this.name;
  }

  /** JSON carries the name, as the database does. */
  toJSON(): N {
    return this.name;
  }

  /** "Role.Admin": for logs and debugging; nothing decodes it. */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export interface AnyZREnum {
  readonly enumName: string;
  readonly values: readonly ZREnumValue[];
  readonly names: readonly string[];
}

export type ZREnum<E extends string, N extends string> = {
  readonly [K in N]: ZREnumValue<E, K>;
} & {
  readonly enumName: E;
  readonly values: readonly ZREnumValue<E, N>[];
  readonly names: readonly N[];
};

/** The value type of an enumeration object: `EnumValueOf<typeof Role>`. */
export type EnumValueOf<T extends AnyZREnum> = T['values'][number];

const RESERVED = new Set(['enumName', 'values', 'names']);

export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): ZREnum<E, N[number]> {
  const values = names.map((name, index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot be a value name`);
    return new ZREnumValue(enumName, name, index);
  });
  if (new Set(names).size !== names.length) throw new Error(`${enumName}: duplicate value names`);
  const result: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    names: Object.freeze([...names]),
  };
  for (const value of values) result[value.name] = value;
  return Object.freeze(result) as ZREnum<E, N[number]>;
}

/** First value of the list whose name equals the text exactly (no trimming, case-sensitive). */
export function deserializeEnumFromList<V extends ZREnumValue>(
  values: readonly V[],
  name: string | null | undefined,
): V | null {
  if (name == null) return null;
  for (const value of values) if (value.name === name) return value;
  return null;
}

/** The value of `enumType` named `name`, or null. */
export function deserializeEnum<T extends AnyZREnum>(
  enumType: T | null | undefined,
  name: string | null | undefined,
): EnumValueOf<T> | null {
  if (!enumType) return null;
  return deserializeEnumFromList(enumType.values, name) as EnumValueOf<T> | null;
}

export function isEnumValue(value: unknown): value is ZREnumValue {
  return value instanceof ZREnumValue;
}

export const Role = defineEnum('Role', ['Admin', 'Connector', 'PartnerMarketing', 'PartnerEmployee']);
export type Role = EnumValueOf<typeof Role>;

export const ActivityTypes = defineEnum('ActivityTypes', ['Call', 'Message', 'Mail', 'Meeting', 'Task', 'Reminder']);
export type ActivityTypes = EnumValueOf<typeof ActivityTypes>;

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

export const LeadStagesNew = defineEnum('LeadStagesNew', ['Lead_Received', 'Login', 'SUD', 'Disbursed', 'Closed']);
export type LeadStagesNew = EnumValueOf<typeof LeadStagesNew>;

export const SendMsgForQustion = defineEnum('SendMsgForQustion', ['Lead_Query']);
export type SendMsgForQustion = EnumValueOf<typeof SendMsgForQustion>;

export const DisbursementStages = defineEnum('DisbursementStages', [
  'Pending_in_Bank_MIS',
  'Received_in_Bank_MIS',
  'Commission_Released_To_Connector',
  'Payment_Received_By_Us',
]);
export type DisbursementStages = EnumValueOf<typeof DisbursementStages>;

export const TicketStatus = defineEnum('TicketStatus', ['Open', 'In_Progress', 'Close']);
export type TicketStatus = EnumValueOf<typeof TicketStatus>;

export const SupportTicketType = defineEnum('SupportTicketType', ['Product_Query', 'Lead_Query', 'Payment_Query', 'Other']);
export type SupportTicketType = EnumValueOf<typeof SupportTicketType>;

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
