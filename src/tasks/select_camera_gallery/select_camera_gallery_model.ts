import type { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { ZerlaModel } from '../../zerla/zerla_model';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

export type OnFileSelected = (file: ZRUploadedFile, details: UploadedFileDetailsStruct) => Promise<void> | void;

export class SelectCameraGalleryModel extends ZerlaModel {
  isBusy = false;
  uploadedLocalFile = new ZRUploadedFile();
  capturedFileInfo: string[] | null = null;
  pickedFile: ZRUploadedFile | null = null;
}
