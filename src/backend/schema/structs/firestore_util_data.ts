import type { DataMap } from '../util/firestore_util';

/**
 * How a struct is written into its document:
 * - `clearOmittedFields` (default): the stored nested map is replaced, so
 *   sub-fields the struct leaves unset disappear;
 * - `createFlag`: the set fields are stored as one nested map (also replacing);
 * - neither: each set field is written under its own dotted path, so an
 *   update changes only those sub-fields and keeps the others.
 */
export class FirestoreUtilData {
  readonly extraFieldValues: Readonly<DataMap>;
  readonly clearOmittedFields: boolean;
  readonly createFlag: boolean;
  readonly deleteFlag: boolean;

  constructor({
    extraFieldValues = {},
    clearOmittedFields = true,
    createFlag = false,
    deleteFlag = false,
  }: Partial<Pick<FirestoreUtilData, 'extraFieldValues' | 'clearOmittedFields' | 'createFlag' | 'deleteFlag'>> = {}) {
    this.extraFieldValues = Object.freeze({ ...extraFieldValues });
    this.clearOmittedFields = clearOmittedFields;
    this.createFlag = createFlag;
    this.deleteFlag = deleteFlag;
    Object.freeze(this);
  }

  /** The options every decoded or plainly constructed struct carries. */
  static readonly DEFAULT = new FirestoreUtilData();

  toString(): string {
    return `FirestoreUtilData(clearOmittedFields: ${this.clearOmittedFields}, createFlag: ${this.createFlag}, deleteFlag: ${this.deleteFlag})`;
  }
}
