import { FirestoreUtilData } from './firestore_util_data';
import {
  ZRFirebaseStruct,
  addStructData,
  getStructFirestoreData,
  installStructAccessors,
  type StructAccessors,
  type StructInit,
} from './zr_firebase_struct';
import { decodeFields, real } from '../util/record_fields';
import { isPlainMap, type DataMap } from '../util/firestore_util';

const FIELDS = {
  homeLoan: real('Home_Loan'),
  loanAgainstProperty: real('Loan_Against_Property'),
  businessLoan: real('Business_Loan'),
  personalLoan: real('Personal_Loan'),
  carLoan: real('Car_Loan'),
} as const;

/** A bank's payout rate per loan product, stored under "loans". */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface below declares the field accessors that installStructAccessors puts on the prototype
export class LoansStruct extends ZRFirebaseStruct {
  static readonly structName = 'LoansStruct';
  static readonly fields = FIELDS;

  constructor(init: StructInit<typeof FIELDS> = {}) {
    super(FIELDS, init);
  }

  static fromMap(data: DataMap): LoansStruct {
    return new LoansStruct(decodeFields(FIELDS, data) as StructInit<typeof FIELDS>);
  }

  static maybeFromMap(data: unknown): LoansStruct | null {
    return isPlainMap(data) ? LoansStruct.fromMap(data) : null;
  }
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- declares the accessors installed just below
export interface LoansStruct extends StructAccessors<typeof FIELDS> {}
installStructAccessors(LoansStruct, FIELDS);

const CREATE = new FirestoreUtilData({ clearOmittedFields: false, createFlag: true });

/** The same struct, marked to be stored as one nested map of its set rates. */
export function updateLoansStruct(struct: LoansStruct): LoansStruct {
  struct.firestoreUtilData = CREATE;
  return struct;
}

export function addLoansStructData(map: DataMap, struct: LoansStruct | null | undefined, fieldName = 'loans'): void {
  addStructData(map, fieldName, struct);
}

export function getLoansFirestoreData(struct: LoansStruct, forFieldValue = false): DataMap {
  return getStructFirestoreData(struct, forFieldValue);
}
