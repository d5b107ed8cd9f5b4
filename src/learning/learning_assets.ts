/**
 * The learning and marketing pages' fixed pictures and default video. A
 * deployment points them at its file store; the bundled copies serve local
 * runs.
 */
const env = import.meta.env;

export const LEARNING_BANNER_URL: string = env.VITE_LEARNING_BANNER_URL || '/assets/images/learning_banner.svg';
/** A topic tile whose topic has no cover picture. */
export const LEARNING_TOPIC_PLACEHOLDER_URL: string = env.VITE_LEARNING_TOPIC_PLACEHOLDER_URL || '/assets/images/learning_topic.svg';
/** A photo item whose picture is missing. */
export const LEARNING_PHOTO_PLACEHOLDER_URL: string = env.VITE_LEARNING_PHOTO_PLACEHOLDER_URL || '/assets/images/learning_photo.svg';
/** A video item without its own link plays this one. */
export const LEARNING_DEFAULT_VIDEO_URL: string = env.VITE_LEARNING_DEFAULT_VIDEO_URL || 'https://www.youtube.com/watch?v=3fumBcKC6RE';
/** A marketing picture whose address is missing. */
export const MARKETING_PLACEHOLDER_URL: string = env.VITE_MARKETING_PLACEHOLDER_URL || '/assets/images/marketing_placeholder.svg';
