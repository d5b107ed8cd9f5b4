/**
 * The product pages' fixed pictures and the messenger's share address. A
 * deployment points the pictures at its file store's download addresses;
 * the bundled copies serve local runs.
 */
const env = import.meta.env;

/** A product card whose own picture is missing. */
export const PRODUCT_PLACEHOLDER_URL: string = env.VITE_PRODUCT_PLACEHOLDER_URL || '/assets/images/product_placeholder.svg';
/** The picture beside each section of a product's details. */
export const PRODUCT_DETAIL_PICTURE_URL: string = env.VITE_PRODUCT_DETAIL_PICTURE_URL || '/assets/images/product_detail.svg';
/** The product overview's turning strip; the third picture shows twice. */
export const PRODUCT_STRIP_PICTURES: readonly string[] = [
  env.VITE_PRODUCT_STRIP_1_URL || '/assets/images/strip_1.svg',
  env.VITE_PRODUCT_STRIP_2_URL || '/assets/images/strip_2.svg',
  env.VITE_PRODUCT_STRIP_3_URL || '/assets/images/strip_3.svg',
  env.VITE_PRODUCT_STRIP_3_URL || '/assets/images/strip_3.svg',
];
/** The messenger's click-to-chat address without a recipient; the text goes in `text`. */
export const MESSENGER_SHARE_URL: string = env.VITE_MESSENGER_SHARE_URL || 'https://wa.me/';

/** The messenger address that offers `text` for the user to send to a chat of their choice. */
export function messengerShareLink(text: string): string {
  return `${MESSENGER_SHARE_URL}?text=${encodeURIComponent(text)}`;
}
