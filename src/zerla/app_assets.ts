/**
 * The app's two fixed pictures: the logo (hub, sign-in pages) and the hub's
 * cover. A deployment points these at its file store's download addresses;
 * the bundled copies serve local runs.
 */
export const APP_LOGO_URL: string = import.meta.env.VITE_HUB_LOGO_URL || '/assets/images/My_Logo_For_Zenlo_Pavix.png';
export const HUB_COVER_URL: string = import.meta.env.VITE_HUB_COVER_URL || '/assets/images/zenlo_cover_new.png';
