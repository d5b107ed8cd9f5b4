/**
 * The database's document reference and snapshot types, as the data floor
 * declares them (by declaration merging, in
 * src/backend/firebase/document_refs.ts). The runtime layer only passes such
 * values along: routes carry them, hooks hand them to reads they are given.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredDocumentTypes {}

export type DocumentReference = RegisteredDocumentTypes extends { reference: infer R } ? R : never;
export type DocumentSnapshot = RegisteredDocumentTypes extends { snapshot: infer S } ? S : never;
