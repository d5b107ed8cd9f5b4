import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { ZerlaModel } from '../../zerla/zerla_model';

/** Kilobytes of stored documents up to which a user may add another one. */
export const STORAGE_QUOTA_KB = 95000;

export type DocumentCheck = 'accepted' | 'tooLarge' | 'wrongType';

/**
 * What the type and size texts of a picked file decide: the type first, so
 * a large file of a refused type is refused for its type.
 */
export function documentCheck(details: readonly string[]): DocumentCheck {
  if (details[2] !== 'true') return 'wrongType';
  return details[3] === 'true' ? 'accepted' : 'tooLarge';
}

/** Whether a stored total lets the user pick another document. */
export function quotaAllowsPick(totalStorageUsedKb: number | null | undefined): boolean {
  return (totalStorageUsedKb ?? 0) <= STORAGE_QUOTA_KB;
}

/** The options sheet of a customer: the last picked file while the sheet stays open. */
export class CustomerOptionsModel extends ZerlaModel {
  pickedFile = new ZRUploadedFile();
  pickedFileDetails: string[] | null = null;
}
