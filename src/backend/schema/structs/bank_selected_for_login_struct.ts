import { FirestoreUtilData } from './firestore_util_data';
import {
  ZRFirebaseStruct,
  addStructData,
  getStructFirestoreData,
  installStructAccessors,
  type StructAccessors,
  type StructInit,
} from './zr_firebase_struct';
import { decodeFields, date, real, text } from '../util/record_fields';
import { isPlainMap, type DataMap } from '../util/firestore_util';

const FIELDS = {
  bankName: text('BankName'),
  rMName: text('RMName'),
  rMContactNo: text('RMContactNo'),
  applicationID: text('ApplicationID'),
  dsaid: text('DSAID'),
  loginAmount: real('LoginAmount'),
  sanctionedAmount: real('SanctionedAmount'),
  totalDisbursedAmount: real('TotalDisbursedAmount'),
  sanctionDate: date('sanction_date'),
} as const;

/** A lead's chosen bank and amounts, stored under "lead_bank_details". */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface below declares the field accessors that installStructAccessors puts on the prototype
export class BankSelectedForLoginStruct extends ZRFirebaseStruct {
  static readonly structName = 'BankSelectedForLoginStruct';
  static readonly fields = FIELDS;

  constructor(init: StructInit<typeof FIELDS> = {}) {
    super(FIELDS, init);
  }

  static fromMap(data: DataMap): BankSelectedForLoginStruct {
    return new BankSelectedForLoginStruct(decodeFields(FIELDS, data) as StructInit<typeof FIELDS>);
  }

  static maybeFromMap(data: unknown): BankSelectedForLoginStruct | null {
    return isPlainMap(data) ? BankSelectedForLoginStruct.fromMap(data) : null;
  }
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- declares the accessors installed just below
export interface BankSelectedForLoginStruct extends StructAccessors<typeof FIELDS> {}
installStructAccessors(BankSelectedForLoginStruct, FIELDS);

// Written into an existing lead as dotted sub-fields, so the bank login,
// sanction and disbursement updates each keep what the earlier ones stored.
const SUB_FIELD_UPDATE = new FirestoreUtilData({ clearOmittedFields: false });

/** A struct for the sanction and disbursement updates: only the given amounts and date set. */
export function createBankSelectedForLoginStruct({
  sanctionedAmount,
  totalDisbursedAmount,
  sanctionDate,
}: {
  sanctionedAmount?: number | null;
  totalDisbursedAmount?: number | null;
  sanctionDate?: Date | null;
} = {}): BankSelectedForLoginStruct {
  return new BankSelectedForLoginStruct({
    sanctionedAmount,
    totalDisbursedAmount,
    sanctionDate,
    firestoreUtilData: SUB_FIELD_UPDATE,
  });
}

/** The same struct, marked to be written as dotted sub-fields. */
export function updateBankSelectedForLoginStruct(struct: BankSelectedForLoginStruct): BankSelectedForLoginStruct {
  struct.firestoreUtilData = SUB_FIELD_UPDATE;
  return struct;
}

export function addBankSelectedForLoginStructData(
  map: DataMap,
  struct: BankSelectedForLoginStruct | null | undefined,
  fieldName = 'lead_bank_details',
): void {
  addStructData(map, fieldName, struct);
}

export function getBankSelectedForLoginFirestoreData(
  struct: BankSelectedForLoginStruct,
  forFieldValue = false,
): DataMap {
  return getStructFirestoreData(struct, forFieldValue);
}
