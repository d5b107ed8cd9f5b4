/**
 * The hub's two fixed pictures. A deployment points these at its file
 * store's download addresses; the bundled copies serve local runs.
 */
export const HUB_LOGO_URL: string = import.meta.env.VITE_HUB_LOGO_URL || '/assets/images/My_Logo_For_Zenlo_Pavix.png';
export const HUB_COVER_URL: string = import.meta.env.VITE_HUB_COVER_URL || '/assets/images/zenlo_cover_new.png';
