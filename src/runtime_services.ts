import { provideAppServices } from './zerla/app_services';
import { documentAt, isDocumentReference, readSnapshotOnce } from './backend/firebase/document_refs';
import { firestoreReady } from './backend/firebase/firebase_config';
import { isDatabaseUnreachable } from './backend/firebase/database_reachability';
import { BaseStruct } from './backend/schema/structs/base_struct';
import { currentUserUid } from './auth/base_auth_user_provider';

// The device file store loads with the first page that reads or writes one
// of the app's files, not with the first screen.
const appFiles = () => import('./custom_code/actions/device_files');

/**
 * Hands the runtime layer what it needs from the floors above it: document
 * references and reads for route parameters, the database's reachability
 * for failure messages, the signed-in user's id for upload paths, the file
 * picker and the app's own files.
 */
export function handDownRuntimeServices(): void {
  provideAppServices({
    documentAt,
    isDocumentReference,
    readSnapshotOnce,
    databaseReady: firestoreReady,
    isStruct: (value): value is BaseStruct => value instanceof BaseStruct,
    isServerUnreachable: isDatabaseUnreachable,
    currentUid: currentUserUid,
    pickFile: async (options) => (await appFiles()).pickFile(options),
    readAppFile: async (path) => (await appFiles()).readAppFile(path),
    writeAppFile: async (name, bytes) => (await appFiles()).writeAppFile(name, bytes),
  });
}
