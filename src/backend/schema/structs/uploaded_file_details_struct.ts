import { FirestoreUtilData } from './firestore_util_data';
import {
  ZRFirebaseStruct,
  addStructData,
  getStructFirestoreData,
  installStructAccessors,
  type StructAccessors,
  type StructInit,
} from './zr_firebase_struct';
import { decodeFields, real, text } from '../util/record_fields';
import { isPlainMap, type DataMap } from '../util/firestore_util';

const FIELDS = {
  fileName: text('fileName'),
  fileType: text('fileType'),
  /** Megabytes. */
  fileSize: real('fileSize'),
  /** Path in the device's documents folder. */
  filePath: text('filePath'),
} as const;

/** A file's details: an activity's recording and attachments, and the last picked file. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface below declares the field accessors that installStructAccessors puts on the prototype
export class UploadedFileDetailsStruct extends ZRFirebaseStruct {
  static readonly structName = 'UploadedFileDetailsStruct';
  static readonly fields = FIELDS;

  constructor(init: StructInit<typeof FIELDS> = {}) {
    super(FIELDS, init);
  }

  static fromMap(data: DataMap): UploadedFileDetailsStruct {
    return new UploadedFileDetailsStruct(decodeFields(FIELDS, data) as StructInit<typeof FIELDS>);
  }

  static maybeFromMap(data: unknown): UploadedFileDetailsStruct | null {
    return isPlainMap(data) ? UploadedFileDetailsStruct.fromMap(data) : null;
  }
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- declares the accessors installed just below
export interface UploadedFileDetailsStruct extends StructAccessors<typeof FIELDS> {}
installStructAccessors(UploadedFileDetailsStruct, FIELDS);

const CREATE = new FirestoreUtilData({ clearOmittedFields: false, createFlag: true });

/** A task's voice recording: type "Audio", size 0, stored as one nested map. */
export function createUploadedFileDetailsStruct(fileName: string, filePath: string): UploadedFileDetailsStruct {
  return new UploadedFileDetailsStruct({ fileName, filePath, fileType: 'Audio', fileSize: 0, firestoreUtilData: CREATE });
}

export function addUploadedFileDetailsStructData(
  map: DataMap,
  struct: UploadedFileDetailsStruct | null | undefined,
  fieldName = 'uploadedAudioFileDetails',
): void {
  addStructData(map, fieldName, struct);
}

export function getUploadedFileDetailsFirestoreData(struct: UploadedFileDetailsStruct, forFieldValue = false): DataMap {
  return getStructFirestoreData(struct, forFieldValue);
}

/** The stored maps of a list of files, in order (for a plain list field such as "uploadedFileDetails"). */
export function getUploadedFileDetailsListFirestoreData(structs: readonly UploadedFileDetailsStruct[] | null | undefined): DataMap[] {
  return (structs ?? []).map((s) => getUploadedFileDetailsFirestoreData(s, true));
}
