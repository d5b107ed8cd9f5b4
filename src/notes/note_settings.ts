/** Shown for a stored photo whose address is empty. */
export const NOTE_PHOTO_PLACEHOLDER_URL: string =
  (import.meta.env.VITE_NOTE_PHOTO_PLACEHOLDER_URL as string | undefined) || '/seed/photo.svg';

export const QUICK_TIP_TITLE = 'Quick Tip';
export const EXPAND_IMAGE_TIP = 'Click on Image to Expand It.';
