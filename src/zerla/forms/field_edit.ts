/**
 * The longest text a one-line field takes unless it says otherwise: the
 * database refuses longer single-line texts, and the person should meet the
 * bound while typing, not as a refused save.
 */
export const SHORT_TEXT_MAX_LENGTH = 300;

/** What a field admits: single characters (`allow`), or a whole text (`pattern`). */
export interface FieldInputRule {
  /** Rewrites the whole edited text first (a pasted phone number to its digits). */
  normalise?: (text: string) => string;
  /** The characters the field admits, one at a time; others are dropped. */
  allow?: RegExp;
  /** The whole text must match; an edit after which it does not empties the field (the empty text always passes). */
  pattern?: RegExp;
}

/**
 * The text a field keeps after a user's edit from `oldText` to `newText`:
 * characters that `allow` rejects are dropped; a text that breaks `pattern`
 * becomes the empty text; then past `maxLength` the text is cut, and typing
 * into a full field changes nothing.
 */
export function filterFieldEdit(oldText: string, newText: string, rule: FieldInputRule = {}, maxLength?: number): string {
  const { allow, pattern, normalise } = rule;
  let text = normalise ? normalise(newText) : newText;
  if (allow) text = [...text].filter((c) => allow.test(c)).join('');
  if (pattern && text !== '' && !pattern.test(text)) text = '';
  if (maxLength !== undefined && [...text].length > maxLength) {
    text = [...oldText].length >= maxLength ? oldText : [...text].slice(0, maxLength).join('');
  }
  return text;
}
