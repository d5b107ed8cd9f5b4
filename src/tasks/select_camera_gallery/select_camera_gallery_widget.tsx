import { ZRAppState } from '../../app_state';
import { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { customFilePickerV1 } from '../../custom_code/actions/custom_file_picker_v1';
import { getUploadedFileNameAndSize } from '../../custom_code/actions/get_uploaded_file_name_and_size';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { hideCurrentSnackBar, showGreySnackBar } from '../../zerla/snack_bar';
import { MediaSource, selectMedia, showUploadMessage, validateFileFormat } from '../../zerla/upload_data';
import { cameraPermission, getPermissionStatus, requestPermission } from '../../zerla/utils/permissions';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { SelectCameraGalleryModel, type OnFileSelected } from './select_camera_gallery_model';
import './select_camera_gallery.css';

export const ATTACH_FAILED_TEXT = 'The file could not be attached. Please try again.';

/** The description handed over with a camera picture: its name, "Image", its size in kilobytes. */
export function cameraPictureDetails(info: readonly string[]): UploadedFileDetailsStruct {
  return new UploadedFileDetailsStruct({ fileName: info[0], fileType: 'Image', fileSize: Number.parseFloat(info[1]) || 0 });
}

/**
 * Gets one file for a task, a camera picture or a picked file, hands it and
 * its description to `onFileSelected`, and closes. Nothing is stored here.
 */
export function SelectCameraGalleryWidget({ onFileSelected, onClose }: { onFileSelected: OnFileSelected; onClose: () => void }) {
  const model = useCreateModel(SelectCameraGalleryModel, () => new SelectCameraGalleryModel());
  const setState = useSafeSetState(model);

  const takePicture = async () => {
    try {
      await requestPermission(cameraPermission);
      if (!(await getPermissionStatus(cameraPermission))) {
        hideCurrentSnackBar();
        showGreySnackBar('Please allow permission to access camera.');
        return;
      }
      showGreySnackBar('Opening Camera to Catpure Image.');
      setState(() => (model.isBusy = true));
      const pictures = await selectMedia({ mediaSource: MediaSource.camera, imageQuality: 95, maxWidth: 1024, maxHeight: 1024, isVideo: false });
      if (pictures && pictures.length > 0 && pictures.every((p) => validateFileFormat(p.storagePath))) {
        showUploadMessage('Uploading file...', true);
        const files = pictures.map(
          (p) =>
            new ZRUploadedFile({
              name: p.storagePath.split('/').pop(),
              bytes: p.bytes,
              height: p.dimensions?.height,
              width: p.dimensions?.width,
            }),
        );
        hideCurrentSnackBar();
        model.uploadedLocalFile = files[0];
        setState();
        showUploadMessage('Success!');
      }
      if (model.uploadedLocalFile.bytes.length > 0) {
        model.capturedFileInfo = getUploadedFileNameAndSize(model.uploadedLocalFile);
        await onFileSelected(model.uploadedLocalFile, cameraPictureDetails(model.capturedFileInfo));
        onClose();
        return;
      }
      showGreySnackBar('Cancelled');
      onClose();
    } catch (e) {
      console.error('[tasks] camera picture not attached', e);
      hideCurrentSnackBar();
      showGreySnackBar(ATTACH_FAILED_TEXT);
      // The dialog stays usable for another try.
      setState(() => (model.isBusy = false));
    }
  };

  const attach = async () => {
    setState(() => (model.isBusy = true));
    const state = ZRAppState.get();
    try {
      model.pickedFile = await customFilePickerV1();
      if (model.pickedFile && model.pickedFile.bytes.length > 0) {
        // The description is the picker's; the app state's copy is replaced so later picks never change it.
        const details = state.detailsForUploadedFile;
        state.detailsForUploadedFile = new UploadedFileDetailsStruct();
        await onFileSelected(model.pickedFile, details);
      } else {
        state.detailsForUploadedFile = new UploadedFileDetailsStruct();
      }
      onClose();
    } catch (e) {
      console.error('[tasks] picked file not attached', e);
      state.detailsForUploadedFile = new UploadedFileDetailsStruct();
      showGreySnackBar(ATTACH_FAILED_TEXT);
      setState(() => (model.isBusy = false));
    }
  };

  return (
    <div className="zr-attach" data-testid="attach-dialog">
      <div className="zr-attach__card">
        <button type="button" className="zr-attach__row" onClick={() => void takePicture()} data-testid="attach-camera" disabled={model.isBusy}>
          <MaterialIcon name="camera_alt" size={32} />
          <span>Take Picture</span>
        </button>
        <button type="button" className="zr-attach__row" onClick={() => void attach()} data-testid="attach-file" disabled={model.isBusy}>
          <MaterialIcon name="attach_file" size={32} />
          <span>Attach</span>
        </button>
        {model.isBusy && (
          <div className="zr-attach__busy" data-testid="attach-busy">
            <MaterialIcon name="hourglass_empty" size={36} />
          </div>
        )}
      </div>
    </div>
  );
}
