/** What an upload attempted while nobody is signed in fails with. */
export const SIGNED_OUT_UPLOAD_MESSAGE = 'Please sign in to upload files.';

export class SignedOutUploadError extends Error {
  constructor() {
    super(SIGNED_OUT_UPLOAD_MESSAGE);
    this.name = 'SignedOutUploadError';
  }
}
