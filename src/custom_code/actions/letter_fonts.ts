import type { Font as ShapedFont, GlyphRun } from '@pdf-lib/fontkit';
import {
  StandardFonts,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  PDFHexString,
  type PDFDocument,
  type PDFFont,
  type PDFName,
  type PDFPage,
} from 'pdf-lib';
import latinCuts from '@fontsource/noto-sans/unicode.json';
import devanagariCuts from '@fontsource/noto-sans-devanagari/unicode.json';
import bengaliCuts from '@fontsource/noto-sans-bengali/unicode.json';
import gurmukhiCuts from '@fontsource/noto-sans-gurmukhi/unicode.json';
import gujaratiCuts from '@fontsource/noto-sans-gujarati/unicode.json';
import oriyaCuts from '@fontsource/noto-sans-oriya/unicode.json';
import tamilCuts from '@fontsource/noto-sans-tamil/unicode.json';
import teluguCuts from '@fontsource/noto-sans-telugu/unicode.json';
import kannadaCuts from '@fontsource/noto-sans-kannada/unicode.json';
import malayalamCuts from '@fontsource/noto-sans-malayalam/unicode.json';
import latin400Woff from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import latin700Woff from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?url';
import latinExt400Woff from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import latinExt700Woff from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url';
import vietnamese400Woff from '@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff?url';
import vietnamese700Woff from '@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff?url';
import greek400Woff from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff?url';
import greek700Woff from '@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff?url';
import greekExt400Woff from '@fontsource/noto-sans/files/noto-sans-greek-ext-400-normal.woff?url';
import greekExt700Woff from '@fontsource/noto-sans/files/noto-sans-greek-ext-700-normal.woff?url';
import cyrillic400Woff from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff?url';
import cyrillic700Woff from '@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff?url';
import cyrillicExt400Woff from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-400-normal.woff?url';
import cyrillicExt700Woff from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-700-normal.woff?url';
import devanagari400Woff from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import devanagari700Woff from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import bengali400Woff from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import bengali700Woff from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import gurmukhi400Woff from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?url';
import gurmukhi700Woff from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff?url';
import gujarati400Woff from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?url';
import gujarati700Woff from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff?url';
import oriya400Woff from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff?url';
import oriya700Woff from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff?url';
import tamil400Woff from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import tamil700Woff from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url';
import telugu400Woff from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff?url';
import telugu700Woff from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff?url';
import kannada400Woff from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff?url';
import kannada700Woff from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff?url';
import malayalam400Woff from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import malayalam700Woff from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff?url';

// The letter is set in the PDF library's own Helvetica, which encodes only
// WinAnsi (Latin-1 and a few more). A word it cannot encode (a Polish "Łukasz",
// a Devanagari or Tamil name) is set in Noto Sans instead, in the cut of the
// family that covers its script. The cuts are files of their own, fetched
// only when a letter needs them, and embedded as subsets.

export type LetterWeight = 'regular' | 'bold';

/** A piece of a line set in one font. */
export interface Run {
  text: string;
  font: PDFFont;
}

interface NotoCut {
  name: string;
  /** The code points the file holds, as the package's unicode-range gives them. */
  ranges: readonly (readonly [number, number])[];
  /** Where the build put the font files (fetched only when a word needs them). */
  files: Readonly<Record<LetterWeight, string>>;
}

function parseRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

const cut = (name: string, unicodeRange: string, regular: string, bold: string): NotoCut => ({
  name,
  ranges: parseRanges(unicodeRange),
  files: { regular, bold },
});

// In order of preference where cuts overlap (the Indic cuts share the danda,
// the joiners and the rupee sign; a character keeps the cut of the one before it
// when that cut has it, so a joiner stays with its syllable).
const CUTS: readonly NotoCut[] = [
  cut('latin', latinCuts.latin, latin400Woff, latin700Woff),
  cut('latin-ext', latinCuts['latin-ext'], latinExt400Woff, latinExt700Woff),
  cut('vietnamese', latinCuts.vietnamese, vietnamese400Woff, vietnamese700Woff),
  cut('greek', latinCuts.greek, greek400Woff, greek700Woff),
  cut('greek-ext', latinCuts['greek-ext'], greekExt400Woff, greekExt700Woff),
  cut('cyrillic', latinCuts.cyrillic, cyrillic400Woff, cyrillic700Woff),
  cut('cyrillic-ext', latinCuts['cyrillic-ext'], cyrillicExt400Woff, cyrillicExt700Woff),
  cut('devanagari', devanagariCuts.devanagari, devanagari400Woff, devanagari700Woff),
  cut('bengali', bengaliCuts.bengali, bengali400Woff, bengali700Woff),
  cut('gurmukhi', gurmukhiCuts.gurmukhi, gurmukhi400Woff, gurmukhi700Woff),
  cut('gujarati', gujaratiCuts.gujarati, gujarati400Woff, gujarati700Woff),
  cut('oriya', oriyaCuts.oriya, oriya400Woff, oriya700Woff),
  cut('tamil', tamilCuts.tamil, tamil400Woff, tamil700Woff),
  cut('telugu', teluguCuts.telugu, telugu400Woff, telugu700Woff),
  cut('kannada', kannadaCuts.kannada, kannada400Woff, kannada700Woff),
  cut('malayalam', malayalamCuts.malayalam, malayalam400Woff, malayalam700Woff),
];

// A character no cut holds (an emoji, a Chinese name) is set in the Latin cut,
// which draws it as an empty box: the letter is still made.
const FALLBACK = CUTS[0];

const covers = (c: NotoCut, codePoint: number) => c.ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

/** The cut of each character of a word (by code point), as the rule above chooses it. */
function cutsOfWord(word: string): NotoCut[] {
  const out: NotoCut[] = [];
  for (const ch of word) {
    const codePoint = ch.codePointAt(0)!;
    const previous = out[out.length - 1];
    out.push(previous && covers(previous, codePoint) ? previous : (CUTS.find((c) => covers(c, codePoint)) ?? FALLBACK));
  }
  return out;
}

const words = (text: string) => text.split(/\s+/).filter(Boolean);

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// The PDF library sets a custom font's text at the glyphs' own advances and
// leaves out the engine's positioning (kerning, marks placed on their base,
// the spacing of some conjuncts): so it is asked only for the glyphs, and the
// letter places each glyph where the engine puts it (`drawRun`). For a few
// fonts (Noto Sans Telugu, Gurmukhi) the engine's mark positioning fails on an
// anchor it cannot read; their text is then set at the glyphs' advances.
const NO_POSITIONING = { kern: false, dist: false, mark: false, mkmk: false, abvm: false, blwm: false, curs: false };

interface FontEngine {
  create(bytes: Uint8Array): ShapedFont;
}

/** What the engine's TrueType subset keeps while it writes (see `withEvenGlyphs`). */
interface SubsetWriter {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph(glyphId: number): number;
}

/**
 * The engine writes a subset's glyph offsets in the short form (halved) when
 * they are small, but copies each glyph's data as it is; the web cuts of these
 * fonts have glyphs of an odd length, whose followers would then be read a
 * byte off and drawn as nothing. Each glyph is padded to an even length, as
 * TrueType allows.
 */
function withEvenGlyphs(font: ShapedFont): ShapedFont {
  const createSubset = font.createSubset.bind(font);
  font.createSubset = () => {
    const subset = createSubset();
    const writer = subset as unknown as SubsetWriter;
    const addGlyph = writer._addGlyph.bind(writer);
    writer._addGlyph = (glyphId) => {
      const index = addGlyph(glyphId);
      const data = writer.glyf[index];
      if (data.length % 2) {
        // Of the engine's own byte class, which its writer expects.
        const padded = (data.constructor as unknown as { alloc(size: number): Uint8Array }).alloc(data.length + 1);
        padded.set(data);
        writer.glyf[index] = padded;
        writer.offset += 1;
      }
      return index;
    };
    return subset;
  };
  return font;
}

let fontEngine: Promise<FontEngine> | null = null;

/** The font engine, loaded with the first letter that needs a font of its own. */
function loadFontEngine(): Promise<FontEngine> {
  fontEngine ??= (async () => {
    // The engine's syllable matcher for Indic scripts is compiled against this
    // runtime's global; the import sets it.
    await import('regenerator-runtime/runtime.js');
    const engine = (await import('@pdf-lib/fontkit')).default;
    return { create: (bytes: Uint8Array) => withEvenGlyphs(engine.create(bytes)) };
  })().catch((e: unknown) => {
    fontEngine = null;
    throw e;
  });
  return fontEngine;
}

/** A Noto cut as the letter uses it: embedded in the document, and shaped by an engine of its own. */
interface NotoFont {
  pdf: PDFFont;
  shaper: ShapedFont;
}

/** The fonts of one letter: Helvetica for what it can set, the Noto cuts its texts need for the rest. */
export class LetterFonts {
  private readonly encodable: Readonly<Record<LetterWeight, ReadonlySet<number>>>;
  private readonly notoByPdf = new Map<PDFFont, NotoFont>();
  private readonly fontKeys = new Map<PDFPage, Map<PDFFont, PDFName>>();

  private constructor(
    private readonly standard: Readonly<Record<LetterWeight, PDFFont>>,
    private readonly noto: ReadonlyMap<string, NotoFont>,
  ) {
    this.encodable = LetterFonts.encodableBy(standard);
    for (const font of noto.values()) this.notoByPdf.set(font.pdf, font);
  }

  private static encodableBy(standard: Readonly<Record<LetterWeight, PDFFont>>) {
    return { regular: new Set(standard.regular.getCharacterSet()), bold: new Set(standard.bold.getCharacterSet()) };
  }

  /** Embeds the fonts `texts` need into `doc`; fetches the Noto cuts only if a word needs one. */
  static async embed(doc: PDFDocument, texts: readonly { text: string; weight: LetterWeight }[]): Promise<LetterFonts> {
    const standard = {
      regular: await doc.embedFont(StandardFonts.Helvetica),
      bold: await doc.embedFont(StandardFonts.HelveticaBold),
    };
    const encodable = LetterFonts.encodableBy(standard);
    const needed = new Map<string, { cut: NotoCut; weight: LetterWeight }>();
    for (const { text, weight } of texts) {
      for (const word of words(text)) {
        if (LetterFonts.fitsStandard(word, encodable[weight])) continue;
        for (const c of cutsOfWord(word)) needed.set(`${c.name}/${weight}`, { cut: c, weight });
      }
    }
    const noto = new Map<string, NotoFont>();
    if (needed.size) {
      const engine = await loadFontEngine();
      doc.registerFontkit(engine as unknown as Parameters<PDFDocument['registerFontkit']>[0]);
      const loaded = await Promise.all(
        [...needed].map(async ([key, { cut: c, weight }]) => {
          const bytes = await fetchBytes(c.files[weight]);
          const pdf = await doc.embedFont(bytes, { subset: true, features: NO_POSITIONING });
          return [key, { pdf, shaper: engine.create(bytes) }] as const;
        }),
      );
      for (const [key, font] of loaded) noto.set(key, font);
    }
    return new LetterFonts(standard, noto);
  }

  private static fitsStandard(word: string, encodable: ReadonlySet<number>): boolean {
    for (const ch of word) if (!encodable.has(ch.codePointAt(0)!)) return false;
    return true;
  }

  /**
   * `text` as runs of one font each: a word Helvetica can set stays in it
   * whole (so does the space between words); any other word is set in Noto,
   * each character in its cut. Neighbouring runs of one font are joined.
   */
  runs(text: string, weight: LetterWeight): Run[] {
    const standard = this.standard[weight];
    const encodable = this.encodable[weight];
    const out: Run[] = [];
    const add = (piece: string, font: PDFFont) => {
      const last = out[out.length - 1];
      if (last && last.font === font) last.text += piece;
      else out.push({ text: piece, font });
    };
    words(text).forEach((word, i) => {
      if (i > 0) add(' ', standard);
      if (LetterFonts.fitsStandard(word, encodable)) return add(word, standard);
      const chars = [...word];
      cutsOfWord(word).forEach((c, j) => add(chars[j], this.noto.get(`${c.name}/${weight}`)!.pdf));
    });
    return out;
  }

  widthOf(text: string, weight: LetterWeight, size: number): number {
    return this.runs(text, weight).reduce((sum, run) => sum + this.widthOfRun(run, size), 0);
  }

  widthOfRun(run: Run, size: number): number {
    const noto = this.notoByPdf.get(run.font);
    if (!noto) return run.font.widthOfTextAtSize(run.text, size);
    const scale = size / noto.shaper.unitsPerEm;
    return shape(noto.shaper, run.text).positions.reduce((sum, p) => sum + p.xAdvance * scale, 0);
  }

  /** Draws `run` with its baseline starting at (x, y); gives its width. */
  drawRun(page: PDFPage, run: Run, x: number, y: number, size: number): number {
    const noto = this.notoByPdf.get(run.font);
    if (!noto) {
      page.drawText(run.text, { x, y, size, font: run.font, color: rgb(0, 0, 0) });
      return run.font.widthOfTextAtSize(run.text, size);
    }
    // The document's font gives the glyphs' numbers in its subset, in the
    // order the engine shapes them; each is drawn at the engine's position.
    const codes = noto.pdf.encodeText(run.text).asString().match(/.{4}/g) ?? [];
    const { positions } = shape(noto.shaper, run.text);
    if (codes.length !== positions.length) throw new Error(`the glyphs of "${run.text}" were shaped twice differently`);
    const scale = size / noto.shaper.unitsPerEm;
    const key = this.fontKey(page, run.font);
    const operators = [pushGraphicsState(), setFillingColor(rgb(0, 0, 0)), beginText(), setFontAndSize(key, size)];
    let penX = x;
    let penY = y;
    positions.forEach((p, i) => {
      operators.push(setTextMatrix(1, 0, 0, 1, penX + p.xOffset * scale, penY + p.yOffset * scale), showText(PDFHexString.of(codes[i])));
      penX += p.xAdvance * scale;
      penY += p.yAdvance * scale;
    });
    operators.push(endText(), popGraphicsState());
    page.pushOperators(...operators);
    return penX - x;
  }

  private fontKey(page: PDFPage, font: PDFFont): PDFName {
    const keys = this.fontKeys.get(page) ?? new Map<PDFFont, PDFName>();
    this.fontKeys.set(page, keys);
    let key = keys.get(font);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(font, key);
    }
    return key;
  }
}

/** The engine's glyphs and positions of `text`; without positioning where the engine fails at it (see above). */
function shape(font: ShapedFont, text: string): GlyphRun {
  try {
    return font.layout(text);
  } catch {
    return font.layout(text, NO_POSITIONING);
  }
}
