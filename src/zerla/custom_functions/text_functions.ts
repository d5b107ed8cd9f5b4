/** Two capital letters for ticket numbers: initials of the first two words with letters, "ZP" when none. */
export function createTwoLetterPrefixFromName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return 'ZP';
  const letters: string[] = [];
  for (const word of trimmed.split(/\s+/)) {
    const kept = word.replace(/[^A-Za-z]/g, '');
    if (kept) letters.push(kept[0].toUpperCase());
    if (letters.length === 2) break;
  }
  if (letters.length === 2) return letters.join('');
  if (letters.length === 1) return letters[0] + letters[0];
  return 'ZP';
}

/** The parts between "##" marks, trimmed; empty parts stay. */
export function splitTextAndCreateNewLineV1(text: string): string[] {
  return text.split('##').map((segment) => segment.trim());
}

function capitalise(word: string): string {
  if (!word) return word;
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length);
}

/** "  hELLO   wORLD " gives "Hello World". */
export function toProperCase(text: string): string {
  const words = text.trim().replace(/\s+/g, ' ').toLowerCase();
  if (!words) return '';
  return words.split(' ').map(capitalise).join(' ');
}

const VIDEO_LINK = /^(?:https?:\/\/)?(?:www\.)?(?:youtube\.com\/watch\?v=|youtu\.be\/)([A-Za-z0-9_-]{11})/;

/** The canonical watch address of a video-site watch or short link, or null. */
export function convertURLToLINK(link: string): string | null {
  const m = VIDEO_LINK.exec(link);
  return m ? `https://www.youtube.com/watch?v=${m[1]}` : null;
}

// split/join, not String.replace: a name such as "$&" must come out as typed.
const replaceEvery = (text: string, placeholder: string, value: string) => text.split(placeholder).join(value);

/** Fills a message template; without a prefilled text its placeholder stays. */
export function replacePlaceHolder(
  template: string,
  leadName: string,
  leadWhatsAppNo: string,
  prefilledText?: string | null,
): string {
  let text = replaceEvery(template, '{{Lead Name}}', leadName);
  text = replaceEvery(text, '{{Lead WhatsApp No}}', leadWhatsAppNo);
  if (prefilledText != null) text = replaceEvery(text, '{{prefilledText}}', prefilledText);
  return text;
}
