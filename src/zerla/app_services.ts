import type { DocumentReference, DocumentSnapshot } from './document_types';

/**
 * What the runtime layer needs from the floors above it: the app hands it
 * down once, at start (src/runtime_services.ts), before anything is built.
 */
export interface AppServices {
  /** The reference of the document at a slash-separated path (nothing is read). */
  documentAt(path: string): DocumentReference;
  isDocumentReference(value: unknown): value is DocumentReference;
  /** One read of a document, whether it exists or not. */
  readSnapshotOnce(reference: DocumentReference): Promise<DocumentSnapshot>;
  /** Resolves once the database can be used (its code loaded, connected). */
  databaseReady(): Promise<unknown>;
  /** A stored struct, which travels as its own text form. */
  isStruct(value: unknown): value is { serialize(): string };
  /** Whether an error says the database could not be reached. */
  isServerUnreachable(error: unknown): boolean;
  /** The signed-in user's id; empty while signed out. */
  currentUid(): string;
  /** Opens the system picker for one file; null when it is closed without a choice. */
  pickFile(options: { accept?: string; capture?: boolean }): Promise<File | null>;
  /** The bytes of one of the app's own files. */
  readAppFile(path: string): Promise<Uint8Array>;
  /** Stores bytes as one of the app's own files; gives its path. */
  writeAppFile(name: string, bytes: Uint8Array): Promise<string>;
}

let provided: AppServices | undefined;

export function provideAppServices(services: AppServices): void {
  provided = services;
}

export function appServices(): AppServices {
  if (!provided) throw new Error('the runtime layer was used before the app handed it its services');
  return provided;
}
