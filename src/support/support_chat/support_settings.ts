/** Where "Call Us" and "Email Us" reach support; a deployment sets its own. */
export const SUPPORT_PHONE_NUMBER: string = import.meta.env.VITE_SUPPORT_PHONE_NUMBER || '+911234567890';
export const SUPPORT_EMAIL_ADDRESS: string = import.meta.env.VITE_SUPPORT_EMAIL_ADDRESS || 'support@zenlopavix.in';

export const supportMailUrl = (): string =>
  `mailto:${SUPPORT_EMAIL_ADDRESS}?subject=${encodeURIComponent('I am in need of support for your application.')}`;
