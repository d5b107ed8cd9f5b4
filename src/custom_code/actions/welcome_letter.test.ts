// @vitest-environment node
import fs from 'node:fs';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { generateAndSaveWelcomeLetterPDF } from './generate_and_save_welcome_letter_p_d_f';

const FONT_DATA = `${process.cwd()}/node_modules/pdfjs-dist/standard_fonts/`;

interface Line {
  text: string;
  x: number;
  y: number;
  width: number;
  font: string;
}

async function readLetter(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: FONT_DATA }).promise;
  const page = await doc.getPage(1);
  const [, , width, height] = page.view;
  const content = await page.getTextContent();
  const lines: Line[] = (content.items as TextItem[])
    .filter((i) => i.str.trim())
    .map((i) => ({ text: i.str, x: i.transform[4], y: i.transform[5], width: i.width, font: i.fontName }));
  return { pages: doc.numPages, width, height, lines };
}

describe('the welcome letter', () => {
  it('is one A4 page named OfferLetter.pdf, addressed to the name, with every line inside the margins, in order', async () => {
    const file = await generateAndSaveWelcomeLetterPDF('Asha Verma', 'Jun 28, 2024');
    expect(file.name).toBe('OfferLetter.pdf');
    const letter = await readLetter(file.bytes);
    expect(letter.pages).toBe(1);
    expect([letter.width, letter.height].map((v) => Math.round(v * 100) / 100)).toEqual([595.28, 841.89]);

    const text = letter.lines.map((l) => l.text).join(' ');
    const order = [
      'Dear Asha Verma,',
      'We are thrilled to welcome you to [Your Fintech Startup Name] as a Loan Connector effective Jun 28, 2024.',
      'About Your Role:',
      'Lead Generation:',
      'Streamlined Onboarding:',
      "Collaborative Support: Assist our Relationship Managers in understanding the borrower's needs",
      'Compensation and Benefits:',
      'Competitive Commission:',
      'Flexibility and Independence:',
      'Terms of Engagement:',
      'Independent Contractor: This agreement is for an independent contractor role.',
      'Self-Sourced Resources:',
      'Sincerely,',
    ];
    let from = 0;
    for (const phrase of order) {
      const at = text.indexOf(phrase, from);
      expect(at, phrase).toBeGreaterThanOrEqual(from);
      from = at + phrase.length;
    }

    // 2 cm margins and a further 32 points inside them.
    const inner = 56.69 + 32;
    for (const line of letter.lines) {
      expect(line.x).toBeGreaterThanOrEqual(inner - 0.01);
      expect(line.y).toBeGreaterThanOrEqual(inner);
      expect(line.y).toBeLessThanOrEqual(letter.height - inner);
    }
  });

  it('sets the greeting and the headings bold and the rest regular', async () => {
    const { lines } = await readLetter((await generateAndSaveWelcomeLetterPDF('Ravi', 'Jul 1, 2024')).bytes);
    const fontOf = (start: string) => lines.find((l) => l.text.startsWith(start))!.font;
    const boldFont = fontOf('Dear Ravi,');
    expect(fontOf('About Your Role:')).toBe(boldFont);
    expect(fontOf('Terms of Engagement:')).toBe(boldFont);
    expect(fontOf('Sincerely,')).not.toBe(boldFont);
    expect(fontOf('We are thrilled')).not.toBe(boldFont);
  });
});

describe('the welcome letter for a name outside Latin-1', () => {
  // The app fetches its font files from where the build put them; here they
  // are served from the packages they come from.
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(fs.readFileSync(`${process.cwd()}${url}`));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The fonts the page uses. */
  async function fontNames(bytes: Uint8Array): Promise<string[]> {
    const doc = await PDFDocument.load(bytes);
    const fonts = doc.getPage(0).node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
    return [...new Set(fonts.values().map((ref) => doc.context.lookup(ref, PDFDict).get(PDFName.of('BaseFont'))!.toString()))];
  }

  const letters = (text: string) => [...text.replace(/\s/g, '')].sort().join('');

  it('is made with the fonts of nothing but Helvetica for a Latin-1 name, fetching no font file', async () => {
    const file = await generateAndSaveWelcomeLetterPDF('Zoë Müller', 'Jun 28, 2024');
    expect(fetched).toEqual([]);
    expect((await fontNames(file.bytes)).sort()).toEqual(['/Helvetica', '/Helvetica-Bold']);
  });

  it.each([
    { name: 'प्रिया शर्मा', font: /NotoSansDevanagari-Bold/, files: [/noto-sans-devanagari-devanagari-700/, /noto-sans-latin-700/] },
    { name: 'ஸ்ரீநிவாசன்', font: /NotoSansTamil-Bold/, files: [/noto-sans-tamil-tamil-700/, /noto-sans-latin-700/] },
    { name: 'Zoë Łukasz', font: /NotoSans-Bold/, files: [/noto-sans-latin-700/, /noto-sans-latin-ext-700/] },
  ])('$name: the greeting carries every letter of the name, in its script\'s font, and the rest stays where it was', async ({ name, font, files }) => {
    const file = await generateAndSaveWelcomeLetterPDF(name, 'Jun 28, 2024');
    const letter = await readLetter(file.bytes);
    expect(letter.pages).toBe(1);
    expect(await fontNames(file.bytes)).toContainEqual(expect.stringMatching(font));
    expect(fetched.map((url) => files.findIndex((f) => f.test(url))).sort()).toEqual(files.map((_, i) => i));

    // The greeting's line: every character of it drawn, each by a glyph that
    // says which character it is (a conjunct stands for all of its letters,
    // in the order the script draws them).
    const top = Math.max(...letter.lines.map((l) => l.y));
    const greeting = letter.lines.filter((l) => Math.abs(l.y - top) < 3).sort((a, b) => a.x - b.x);
    expect(letters(greeting.map((l) => l.text).join(''))).toBe(letters(`Dear ${name},`));
    expect(greeting[0]).toMatchObject({ text: expect.stringMatching(/^Dear/), x: expect.closeTo(56.69 + 32, 2) });

    // Below it, the same letter as for a Latin name, line for line.
    const latin = await readLetter((await generateAndSaveWelcomeLetterPDF('Asha Verma', 'Jun 28, 2024')).bytes);
    const body = (lines: Line[]) => lines.filter((l) => l.y < top - 3).map(({ text, x, y, width }) => ({ text, x, y, width }));
    expect(body(letter.lines)).toEqual(body(latin.lines));
  });

  it('a name too long for one line is broken inside the margins, between whole letters, losing none', async () => {
    const word = 'श्रीकृष्णचन्द्रप्रकाश'.repeat(6);
    const letter = await readLetter((await generateAndSaveWelcomeLetterPDF(word, 'Jun 28, 2024')).bytes);
    const below = letter.lines.find((l) => l.text.startsWith('We are thrilled'))!.y;
    const greeting = letter.lines.filter((l) => l.y > below);
    const rows = [...new Set(greeting.map((l) => Math.round(l.y)))].sort((a, b) => b - a);
    expect(rows.length).toBeGreaterThan(1);
    const inner = 56.69 + 32;
    for (const item of greeting) expect(item.x + item.width).toBeLessThanOrEqual(letter.width - inner + 0.01);
    const rowTexts = rows.map((y) => greeting.filter((l) => Math.round(l.y) === y).sort((a, b) => a.x - b.x).map((l) => l.text).join(''));
    // A line never begins with a vowel sign or a virama: those belong to the letter before them.
    for (const text of rowTexts.slice(1)) expect(text).not.toMatch(/^\p{M}/u);
    expect(letters(rowTexts.join(''))).toBe(letters(`Dear ${word},`));
  });
});
