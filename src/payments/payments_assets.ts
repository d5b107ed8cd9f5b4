/** The payments page's picture; a deployment points it at its file store. */
export const PAYMENTS_PICTURE_URL: string = import.meta.env.VITE_PAYMENTS_PICTURE_URL || '/assets/images/payments.svg';
