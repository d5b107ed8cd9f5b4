import cardBackground from './assets/card_background.svg';
import cardLogoWhite from './assets/card_logo_white.svg';

/**
 * The fixed pictures of the business card and the marketing template. A
 * deployment points these at its file store's download addresses; the
 * bundled copies serve local runs.
 */
export const CARD_BACKGROUND_URL: string = import.meta.env.VITE_CARD_BACKGROUND_URL || cardBackground;
export const CARD_LOGO_URL: string = import.meta.env.VITE_CARD_LOGO_URL || cardLogoWhite;
export const TEMPLATE_LOGO_URL: string = import.meta.env.VITE_TEMPLATE_LOGO_URL || '/assets/images/My_Logo_For_Zenlo_Pavix.png';
