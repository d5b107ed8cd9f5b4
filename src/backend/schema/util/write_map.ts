import { addStructData, ZRFirebaseStruct } from '../structs/zr_firebase_struct';
import { mapToFirestore, setEntry, type DataMap } from './firestore_util';
import type { FieldTable, WriteOf } from './record_fields';

/** The named arguments of a write-map builder: the listed fields, each optional. */
export type WriteArgs<T extends FieldTable, K extends keyof T> = {
  [P in K]?: WriteOf<T[P]> | null;
};

/**
 * The write map of a record: the given arguments under their stored keys, in
 * table order, nulls dropped, converted with `mapToFirestore`; struct fields
 * then added as their write options say (a whole map, or dotted sub-keys).
 * No argument, no key: a builder called with nothing gives {}. It adds no
 * server time: callers merge one in where they need it.
 */
export function buildWriteMap<T extends FieldTable>(
  table: T,
  argumentNames: readonly (keyof T & string)[],
  args: Record<string, unknown>,
): DataMap {
  const allowed = new Set<string>(argumentNames);
  const plain: DataMap = {};
  const structs: [string, ZRFirebaseStruct][] = [];
  for (const [name, field] of Object.entries(table)) {
    if (!allowed.has(name)) continue;
    const value = args[name];
    if (value == null) continue;
    if (field.struct) {
      if (!(value instanceof ZRFirebaseStruct)) throw new TypeError(`${name} must be a ${field.struct.name}`);
      structs.push([field.key, value]);
    } else {
      setEntry(plain, field.key, value);
    }
  }
  const out = mapToFirestore(plain);
  for (const [key, struct] of structs) addStructData(out, key, struct);
  return out;
}

/**
 * Builders of the lead, timeline, query, customer, bank-details and template
 * maps are also called with their always-given values up front
 * (`createLeadsRecordData(LeadStagesNew.Login, { leadBankDetails })`); this
 * turns either call shape into one argument object.
 */
export function leadingArgs<A extends object>(leadingNames: readonly string[], values: readonly unknown[]): A {
  if (isOptionsObject(values[0])) return { ...(values[0] as A) };
  const rest = values[leadingNames.length];
  const out: Record<string, unknown> = isOptionsObject(rest) ? { ...(rest as object) } : {};
  leadingNames.forEach((name, i) => {
    if (values[i] !== undefined) out[name] = values[i];
  });
  return out as A;
}

function isOptionsObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
