import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

/** Files up to this size may be attached. */
export const MAX_ATTACHMENT_BYTES = 5_120_000;
const ALLOWED_ENDINGS = ['.pdf', '.jpeg', '.jpg', '.png'];

/**
 * [name or "Unknown", size in kilobytes with two decimals, "true"/"false"
 * for an allowed type, "true"/"false" for an allowed size].
 */
export function getUploadedFileNameAndSize(file: ZRUploadedFile): [string, string, string, string] {
  const name = file.name || 'Unknown';
  const lower = name.toLowerCase();
  return [
    name,
    (file.bytes.length / 1024).toFixed(2),
    String(ALLOWED_ENDINGS.some((e) => lower.endsWith(e))),
    String(file.bytes.length <= MAX_ATTACHMENT_BYTES),
  ];
}
