import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';
import { LetterFonts, type LetterWeight } from './letter_fonts';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

export const WELCOME_LETTER_FILE_NAME = 'OfferLetter.pdf';

// A4 portrait in points, 2 cm margins and a further inset inside them.
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69;
const INSET = 32;
const LEFT = MARGIN + INSET;
const TOP = PAGE_HEIGHT - MARGIN - INSET;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * (MARGIN + INSET);

const FONT_SIZE = 12;
const LINE_HEIGHT = 15;
// Baseline below the top of a line box of LINE_HEIGHT.
const BASELINE_DROP = 11.2;
const SECTION_GAP = 16;
const HEADING_GAP = 8;
// Bullets: a small dot, indented, then the text; a little room after each item.
const BULLET_INDENT = 14;
const BULLET_RADIUS = 2.2;
const BULLET_TEXT_OFFSET = 26;
const BULLET_SPACING = 5.67;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Breaks a text into lines no wider than `width` (as `widthOf` measures a
 * line); a word too long for a line is split between letters, never inside one
 * (a syllable of an Indic script stays whole).
 */
export function wrapText(text: string, widthOf: (line: string) => number, width: number): string[] {
  const fits = (s: string) => widthOf(s) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = word;
    while (!fits(line)) {
      const letters = [...graphemes.segment(line)].map((g) => g.segment);
      let cut = letters.length - 1;
      while (cut > 1 && !fits(letters.slice(0, cut).join(''))) cut--;
      lines.push(letters.slice(0, cut).join(''));
      line = letters.slice(cut).join('');
    }
  }
  if (line) lines.push(line);
  return lines;
}

type Block =
  | { kind: 'paragraph'; text: string; weight: LetterWeight }
  | { kind: 'bullet'; text: string }
  | { kind: 'gap'; points: number };

class Column {
  y = TOP;
  constructor(
    private readonly page: PDFPage,
    private readonly fonts: LetterFonts,
  ) {}

  gap(points: number): void {
    this.y -= points;
  }

  paragraph(text: string, options: { weight?: LetterWeight; indent?: number } = {}): number {
    const weight = options.weight ?? 'regular';
    const x = LEFT + (options.indent ?? 0);
    const top = this.y;
    const widthOf = (line: string) => this.fonts.widthOf(line, weight, FONT_SIZE);
    for (const line of wrapText(text, widthOf, CONTENT_WIDTH - (options.indent ?? 0))) {
      let runX = x;
      for (const run of this.fonts.runs(line, weight)) runX += this.fonts.drawRun(this.page, run, runX, this.y - BASELINE_DROP, FONT_SIZE);
      this.y -= LINE_HEIGHT;
    }
    return top;
  }

  bullet(text: string): void {
    const top = this.paragraph(text, { indent: BULLET_TEXT_OFFSET });
    this.page.drawCircle({
      x: LEFT + BULLET_INDENT,
      y: top - BASELINE_DROP + FONT_SIZE * 0.3,
      size: BULLET_RADIUS,
      color: rgb(0, 0, 0),
    });
    this.y -= BULLET_SPACING;
  }

  draw(block: Block): void {
    if (block.kind === 'gap') this.gap(block.points);
    else if (block.kind === 'bullet') this.bullet(block.text);
    else this.paragraph(block.text, { weight: block.weight });
  }
}

const paragraph = (text: string, weight: LetterWeight = 'regular'): Block => ({ kind: 'paragraph', text, weight });
const gap = (points: number): Block => ({ kind: 'gap', points });
const section = (heading: string, items: readonly string[]): Block[] => [
  paragraph(heading, 'bold'),
  gap(HEADING_GAP),
  ...items.map((text): Block => ({ kind: 'bullet', text })),
];

/** The one-page welcome letter of a new loan connector, as "OfferLetter.pdf" in memory. */
export async function generateAndSaveWelcomeLetterPDF(name: string, date: string): Promise<ZRUploadedFile> {
  const blocks: Block[] = [
    paragraph(`Dear ${name},`, 'bold'),
    gap(SECTION_GAP),
    paragraph(`We are thrilled to welcome you to [Your Fintech Startup Name] as a Loan Connector effective ${date}.`),
    gap(SECTION_GAP),
    ...section('About Your Role:', [
      'Lead Generation: Proactively identify and refer potential borrowers who could benefit from our loan products.',
      'Streamlined Onboarding: Guide potential borrowers through a smooth and efficient application process on our app by accurately registering their information.',
      "Collaborative Support: Assist our Relationship Managers in understanding the borrower's needs and providing any necessary support during the application process.",
    ]),
    gap(SECTION_GAP),
    ...section('Compensation and Benefits:', [
      'Competitive Commission: Earn a competitive commission on every successfully disbursed loan you connect. Details regarding the specific commission rate will be provided in a separate agreement.',
      'Flexibility and Independence: Enjoy the flexibility of working independently and setting your own schedule.',
    ]),
    gap(SECTION_GAP),
    ...section('Terms of Engagement:', [
      'Independent Contractor: This agreement is for an independent contractor role.',
      'Self-Sourced Resources: You are responsible for all necessary tools and resources to perform your duties effectively.',
    ]),
    gap(SECTION_GAP),
    paragraph('Sincerely,'),
  ];

  const doc = await PDFDocument.create();
  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const texts = blocks.flatMap((b) => (b.kind === 'gap' ? [] : [{ text: b.text, weight: b.kind === 'bullet' ? ('regular' as const) : b.weight }]));
  const column = new Column(page, await LetterFonts.embed(doc, texts));
  blocks.forEach((b) => column.draw(b));

  return new ZRUploadedFile({ name: WELCOME_LETTER_FILE_NAME, bytes: await doc.save() });
}
