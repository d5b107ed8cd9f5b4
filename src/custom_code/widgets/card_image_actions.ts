import { customShareAction } from '../actions/custom_share_action';
import { deleteDeviceFile, writeDeviceFile } from '../actions/device_files';
import { saveImageToGallery } from '../actions/save_image_to_gallery';
import { hideCurrentSnackBar, showGreySnackBar, showSnackBar } from '../../zerla/snack_bar';
import type { ScreenshotController } from './screenshot_controller';

/** The business card and the marketing picture are both shared under this name. */
export const SHARED_IMAGE_NAME = 'MyVisitingCard.png';
export const IMAGE_SAVED = 'Image Downloaded To Gallery.';

/** "Download": the captured part goes to the gallery. */
export async function downloadCapturedImage(controller: ScreenshotController): Promise<void> {
  const png = await controller.capture(100);
  if (!png) return;
  const result = await saveImageToGallery(png);
  if (result.isSuccess) {
    showGreySnackBar(IMAGE_SAVED);
    return;
  }
  const text = `Error saving image: ${result.errorMessage ?? ''}`;
  console.error(text);
  hideCurrentSnackBar();
  showSnackBar({ content: text });
}

/** "Share": the captured part goes to the share sheet through a scratch file that is removed afterwards. */
export async function shareCapturedImage(controller: ScreenshotController): Promise<void> {
  const png = await controller.capture(100);
  if (!png) {
    console.debug('Screenshot capture returned null.');
    return;
  }
  const path = await writeDeviceFile('temp', SHARED_IMAGE_NAME, png);
  try {
    await customShareAction(path);
  } finally {
    await deleteDeviceFile(path);
  }
  console.debug('Image shared and temporary file deleted.');
}
