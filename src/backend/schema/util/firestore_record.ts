import type { CollectionReference, DocumentReference, DocumentSnapshot, Query, SnapshotOptions } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { firestoreDb } from '../../firebase/firebase_config';
import { firestoreSdk, isCollectionReference } from '../../firebase/firestore_sdk';
import { isPlainMap, mapFromFirestore, type DataMap } from './firestore_util';
import { decodeFields, installFieldGetters, type FieldTable, type RecordGetters } from './record_fields';
import { describeValue } from './describe_value';

/**
 * A server time the client has written but not yet seen confirmed reads as
 * the client's estimate instead of null, so a just-created document shows
 * (and sorts) with a date right away.
 */
export const SNAPSHOT_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/**
 * Base of every record: an immutable, typed view of one stored document.
 * Two records are equal when they are of the same class and name the same
 * document path.
 */
export abstract class FirestoreRecord {
  readonly reference: DocumentReference;
  /** The document's data after `mapFromFirestore`; unknown keys stay here. */
  readonly snapshotData: Readonly<DataMap>;
  /** Decoded field values keyed by getter name; null means absent. */
  protected readonly fieldValues: Readonly<Record<string, unknown>>;

  protected constructor(reference: DocumentReference, snapshotData: DataMap, fieldValues: Record<string, unknown>) {
    this.reference = reference;
    this.snapshotData = Object.freeze(snapshotData);
    this.fieldValues = Object.freeze(fieldValues);
  }

  /** The document id (the last segment of the path). */
  get id(): string {
    return this.reference.id;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  /** A hash of the path, so records that are equal hash alike. */
  hashCode(): number {
    let hash = 0;
    const path = this.reference.path;
    for (let i = 0; i < path.length; i++) hash = (Math.imul(hash, 31) + path.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    // Named explicitly: minified builds rename classes.
    const name = (this.constructor as { recordName?: string }).recordName ?? this.constructor.name;
    return `${name}(reference: ${this.reference.path}, data: ${describeValue(this.snapshotData)})`;
  }
}

/** A record class as the query and paging functions see it. */
export type RecordDecoder<R> = (snapshot: DocumentSnapshot) => R;

type TableRecordClass<F extends FieldTable> = (abstract new (
  reference: DocumentReference,
  data: DataMap,
) => FirestoreRecord & RecordGetters<F>) & { readonly fields: F };

/**
 * The base class of one collection's record, built from its field table:
 * the constructor decodes every field (the first wrongly typed one throws),
 * and each field gets its getter (default when absent) and has-test.
 */
export function recordBase<F extends FieldTable>(fields: F): TableRecordClass<F> {
  abstract class TableRecord extends FirestoreRecord {
    static readonly fields = fields;
    constructor(reference: DocumentReference, data: DataMap) {
      const snapshotData = mapFromFirestore(data);
      super(reference, snapshotData, decodeFields(fields, snapshotData));
    }
  }
  installFieldGetters(TableRecord.prototype, fields, (self) => (self as unknown as { fieldValues: Record<string, unknown> }).fieldValues);
  return TableRecord as unknown as TableRecordClass<F>;
}

type ConcreteRecordClass<R> = new (reference: DocumentReference, data: DataMap) => R;

/** The reads a record class may offer besides `fromSnapshot`. */
export type RecordReadName = 'getDocument' | 'getDocumentOnce' | 'getDocumentFromData';

interface RecordReads<R> {
  /** The document's live record; undecodable snapshots are reported and skipped, the stream goes on. */
  getDocument(reference: DocumentReference, options?: WatchDocumentOptions): Observable<R>;
  /** One read; a missing or undecodable document fails. */
  getDocumentOnce(reference: DocumentReference): Promise<R>;
  /** A record from a write map, without reading (server times replaced by the device clock). */
  getDocumentFromData(data: DataMap, reference: DocumentReference): R;
}

interface TopLevelAccess {
  collection(): CollectionReference;
}

interface SubCollectionAccess {
  /**
   * The parent's sub-collection; without a parent, the collection group where
   * the rule allows it, else a `ParentRequiredError`.
   */
  collection(parent: DocumentReference): CollectionReference;
  collection(parent?: DocumentReference | null): Query;
  /** A new document reference (generated id) under the parent; nothing is written. */
  createDoc(parent: DocumentReference): DocumentReference;
}

/** Where a record's documents live: a top-level collection, a sub-collection, or read by reference only. */
export type RecordLocation = 'top-level' | 'by-reference' | SubCollectionRule;

type LocationAccess<L extends RecordLocation> = L extends SubCollectionRule ? SubCollectionAccess : L extends 'top-level' ? TopLevelAccess : unknown;

export interface RecordClassOptions<L extends RecordLocation, K extends RecordReadName> {
  /** The class name, spelt out because minified builds rename classes. */
  recordName: string;
  collectionName: string;
  location: L;
  reads?: readonly K[];
}

type RecordStatics<R, L extends RecordLocation, K extends RecordReadName> = {
  readonly recordName: string;
  readonly collectionName: string;
  /** The record of a snapshot; throws when the document is missing or does not decode. It is the decoder the queries take. */
  readonly fromSnapshot: RecordDecoder<R>;
} & LocationAccess<L> &
  Pick<RecordReads<R>, K>;

const boundStatics = new WeakMap<object, Map<string, unknown>>();

/** One function per class and name, bound to the class it was read from, so `XRecord.fromSnapshot` can be handed on. */
function installBound(target: object, name: string, make: (cls: ConcreteRecordClass<unknown>) => unknown): void {
  Object.defineProperty(target, name, {
    configurable: true,
    get(this: ConcreteRecordClass<unknown>) {
      let byName = boundStatics.get(this);
      if (!byName) boundStatics.set(this, (byName = new Map()));
      if (!byName.has(name)) byName.set(name, make(this));
      return byName.get(name);
    },
  });
}

/**
 * The base class of one collection's record with the statics record classes
 * share: `fromSnapshot`, `collection` (and
 * `createDoc` for a sub-collection) by where the documents live, and the
 * document reads the record offers. Called with the record's own class as
 * the type argument: `class LeadsRecord extends recordClass<LeadsRecord>()(FIELDS, {...}) {}`.
 */
export function recordClass<R>() {
  return <F extends FieldTable, L extends RecordLocation, K extends RecordReadName = never>(
    fields: F,
    options: RecordClassOptions<L, K>,
  ): TableRecordClass<F> & RecordStatics<R, L, K> => {
    // Statics only: the instance side stays exactly recordBase's.
    const base = recordBase(fields) as unknown as abstract new (reference: DocumentReference, data: DataMap) => FirestoreRecord;
    abstract class RecordWithStatics extends base {
      static readonly recordName = options.recordName;
      static readonly collectionName = options.collectionName;
    }
    const location = options.location as RecordLocation;
    installBound(RecordWithStatics, 'fromSnapshot', (cls) => (snapshot: DocumentSnapshot) => recordFromSnapshot(cls, snapshot));
    if (location === 'top-level') {
      Object.defineProperty(RecordWithStatics, 'collection', { value: () => topLevelCollection(options.collectionName) });
    } else if (location !== 'by-reference') {
      Object.defineProperty(RecordWithStatics, 'collection', { value: (parent?: DocumentReference | null) => subCollection(location, parent) });
      Object.defineProperty(RecordWithStatics, 'createDoc', { value: (parent: DocumentReference) => newSubCollectionDoc(location, parent) });
    }
    const reads: Record<RecordReadName, (cls: ConcreteRecordClass<unknown>) => unknown> = {
      getDocument: (cls) => (reference: DocumentReference, watchOptions?: WatchDocumentOptions) =>
        watchDocument(reference, (snapshot) => recordFromSnapshot(cls, snapshot), watchOptions),
      getDocumentOnce: (cls) => (reference: DocumentReference) => readDocument(reference, (snapshot) => recordFromSnapshot(cls, snapshot)),
      getDocumentFromData: (cls) => (data: DataMap, reference: DocumentReference) => recordFromData(cls, data, reference),
    };
    for (const name of options.reads ?? []) installBound(RecordWithStatics, name, reads[name]);
    return RecordWithStatics as unknown as TableRecordClass<F> & RecordStatics<R, L, K>;
  };
}

/** The record of a snapshot; a document that does not exist (or does not decode) throws. */
export function recordFromSnapshot<R>(recordClass: ConcreteRecordClass<R>, snapshot: DocumentSnapshot): R {
  const data = snapshot.data(SNAPSHOT_OPTIONS);
  if (data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return new recordClass(snapshot.ref, data);
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isPlainMap(value)) {
    const out: DataMap = {};
    for (const [k, v] of Object.entries(value)) Object.defineProperty(out, k, { value: deepCopy(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  return value;
}

/**
 * A record from a write map, without reading the database (screens use it
 * right after a write, with the device clock in place of server times).
 * The caller's map is left untouched.
 */
export function recordFromData<R>(recordClass: ConcreteRecordClass<R>, data: DataMap, reference: DocumentReference): R {
  return new recordClass(reference, deepCopy(data) as DataMap);
}

/** One read of a document, decoded; a missing or undecodable document fails. */
export async function readDocument<R>(reference: DocumentReference, decode: RecordDecoder<R>): Promise<R> {
  return decode(await firestoreSdk().getDoc(reference));
}

export interface WatchDocumentOptions {
  /**
   * A snapshot that does not decode (the document is missing, or a key holds
   * the wrong type) is passed here and skipped; the stream stays open, so a
   * document created or repaired later still arrives. Default: printed.
   */
  onDecodeError?: (error: unknown, reference: DocumentReference) => void;
  /**
   * Only what the server holds: a state that carries this device's own
   * writes not yet acknowledged is skipped, so a stage move waiting for the
   * connection does not look done. The acknowledged state follows.
   */
  confirmedOnly?: boolean;
}

/** References compare by their path (they also hold the whole database client). */
function referencesAsPaths(_key: string, value: unknown): unknown {
  return value && typeof value === 'object' && 'firestore' in value && 'path' in value ? `ref:${String(value.path)}` : value;
}

/**
 * The live record of a document. Undecodable snapshots go to `onDecodeError`
 * and the stream goes on; a failed listener ends the stream with its error.
 */
export function watchDocument<R>(
  reference: DocumentReference,
  decode: RecordDecoder<R>,
  options: WatchDocumentOptions = {},
): Observable<R> {
  const onDecodeError =
    options.onDecodeError ?? ((error: unknown) => console.error(`Error serializing doc ${reference.path}:\n${error}`));
  return new Observable<R>((subscriber) => {
    // With metadata changes heard, the same contents come again (a cache
    // state confirmed by the server): only a change of contents goes on.
    let lastShown: string | undefined;
    return firestoreSdk().onSnapshot(
      reference,
      { includeMetadataChanges: options.confirmedOnly === true },
      (snapshot) => {
        if (options.confirmedOnly) {
          if (snapshot.metadata.hasPendingWrites) return;
          const contents = JSON.stringify([snapshot.exists(), snapshot.data() ?? null], referencesAsPaths);
          if (contents === lastShown) return;
          lastShown = contents;
        }
        let record: R;
        try {
          record = decode(snapshot);
        } catch (error) {
          onDecodeError(error, reference);
          return;
        }
        subscriber.next(record);
      },
      (error) => subscriber.error(error),
    );
  });
}

export function topLevelCollection(name: string): CollectionReference {
  return firestoreSdk().collection(firestoreDb(), name);
}

/**
 * How a sub-collection may be read without its parent. Per-user and per-lead
 * data must never become a query across every parent, so those are refused;
 * public catalogue and content collections may be read as a collection group.
 */
export interface SubCollectionRule {
  readonly name: string;
  readonly parentCollection: string;
  readonly groupQueries: 'allowed' | 'refused';
}

const groupNames = new WeakMap<Query, string>();

/** The error of reading a per-parent sub-collection without its parent. */
export class ParentRequiredError extends Error {
  constructor(rule: SubCollectionRule) {
    super(
      `"${rule.name}" is read only under its ${rule.parentCollection} document: ` +
        `pass the parent reference (a query across every ${rule.parentCollection} document is not allowed)`,
    );
    this.name = 'ParentRequiredError';
  }
}

function checkParent(rule: SubCollectionRule, parent: DocumentReference): void {
  if (parent.parent.id !== rule.parentCollection) {
    throw new Error(`"${rule.name}" lives under ${rule.parentCollection} documents, not under ${parent.path}`);
  }
}

/**
 * The parent's sub-collection; without a parent, the collection group of
 * that name where the collection allows it, else a `ParentRequiredError`.
 */
export function subCollection(rule: SubCollectionRule, parent: DocumentReference): CollectionReference;
export function subCollection(rule: SubCollectionRule, parent?: DocumentReference | null): Query;
export function subCollection(rule: SubCollectionRule, parent?: DocumentReference | null): Query {
  if (parent) {
    checkParent(rule, parent);
    return firestoreSdk().collection(parent, rule.name);
  }
  if (rule.groupQueries === 'refused') throw new ParentRequiredError(rule);
  const group = firestoreSdk().collectionGroup(firestoreDb(), rule.name);
  groupNames.set(group, rule.name);
  return group;
}

/** A new document reference (generated id) in the parent's sub-collection; nothing is written. */
export function newSubCollectionDoc(rule: SubCollectionRule, parent: DocumentReference): DocumentReference {
  checkParent(rule, parent);
  const { doc, collection } = firestoreSdk();
  return doc(collection(parent, rule.name));
}

/** The text of a collection in messages: its path, or the collection group's name. */
export function describeCollection(query: Query): string {
  if (isCollectionReference(query)) return query.path;
  const group = groupNames.get(query);
  return group ? `collection group ${group}` : 'query';
}
