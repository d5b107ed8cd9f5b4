import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadBytes } from './device_files';

export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

// Android's shared Pictures collection, where gallery apps look. From Android
// 11 an app may create its own media files there without a permission.
const GALLERY_FOLDER = 'Pictures/Zenlo Pavix';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Saves a PNG where the user keeps pictures: the phone's gallery, or the
 * browser's downloads. The file is named after the moment it was saved.
 * Reports the outcome instead of failing.
 */
export async function saveImageToGallery(pngBytes: Uint8Array): Promise<GallerySaveResult> {
  const name = `zenlo_pavix_${Date.now()}.png`;
  try {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({
        path: `${GALLERY_FOLDER}/${name}`,
        directory: Directory.ExternalStorage,
        data: toBase64(pngBytes),
        recursive: true,
      });
    } else {
      downloadBytes(pngBytes, name, 'image/png');
    }
    return { isSuccess: true };
  } catch (e) {
    return { isSuccess: false, errorMessage: (e as { message?: string } | null)?.message ?? String(e) };
  }
}
