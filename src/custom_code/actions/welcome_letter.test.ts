// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { generateAndSaveWelcomeLetterPDF } from './generate_and_save_welcome_letter_p_d_f';

const FONT_DATA = `${process.cwd()}/node_modules/pdfjs-dist/standard_fonts/`;

interface Line {
  text: string;
  x: number;
  y: number;
  font: string;
}

async function readLetter(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: FONT_DATA }).promise;
  const page = await doc.getPage(1);
  const [, , width, height] = page.view;
  const content = await page.getTextContent();
  const lines: Line[] = (content.items as TextItem[])
    .filter((i) => i.str.trim())
    .map((i) => ({ text: i.str, x: i.transform[4], y: i.transform[5], font: i.fontName }));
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
