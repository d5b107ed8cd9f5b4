export { REFERENCE_CODE_TEMPLATE_NAME, findReferenceCodeTemplate } from '../backend/queries/messenger_template_queries';

/** Shown when the messenger template that carries the code cannot be found. */
export const TEMPLATE_MISSING_TEXT = 'The reference code message is not set up yet. Please contact support.';
