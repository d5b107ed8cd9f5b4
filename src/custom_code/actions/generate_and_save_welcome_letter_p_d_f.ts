import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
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

/** Breaks a text into lines no wider than `width`; a word too long for a line is split. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (s: string) => font.widthOfTextAtSize(s, size) <= width;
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
      let cut = line.length - 1;
      while (cut > 1 && !fits(line.slice(0, cut))) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line) lines.push(line);
  return lines;
}

class Column {
  y = TOP;
  constructor(
    private readonly page: PDFPage,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {}

  gap(points: number): void {
    this.y -= points;
  }

  paragraph(text: string, options: { bold?: boolean; indent?: number } = {}): number {
    const font = options.bold ? this.bold : this.regular;
    const x = LEFT + (options.indent ?? 0);
    const top = this.y;
    for (const line of wrapText(text, font, FONT_SIZE, CONTENT_WIDTH - (options.indent ?? 0))) {
      this.page.drawText(line, { x, y: this.y - BASELINE_DROP, size: FONT_SIZE, font, color: rgb(0, 0, 0) });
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

  section(heading: string, items: readonly string[]): void {
    this.paragraph(heading, { bold: true });
    this.gap(HEADING_GAP);
    items.forEach((item) => this.bullet(item));
  }
}

/** The one-page welcome letter of a new loan connector, as "OfferLetter.pdf" in memory. */
export async function generateAndSaveWelcomeLetterPDF(name: string, date: string): Promise<ZRUploadedFile> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const column = new Column(page, regular, bold);

  column.paragraph(`Dear ${name},`, { bold: true });
  column.gap(SECTION_GAP);
  column.paragraph(`We are thrilled to welcome you to [Your Fintech Startup Name] as a Loan Connector effective ${date}.`);
  column.gap(SECTION_GAP);
  column.section('About Your Role:', [
    'Lead Generation: Proactively identify and refer potential borrowers who could benefit from our loan products.',
    'Streamlined Onboarding: Guide potential borrowers through a smooth and efficient application process on our app by accurately registering their information.',
    "Collaborative Support: Assist our Relationship Managers in understanding the borrower's needs and providing any necessary support during the application process.",
  ]);
  column.gap(SECTION_GAP);
  column.section('Compensation and Benefits:', [
    'Competitive Commission: Earn a competitive commission on every successfully disbursed loan you connect. Details regarding the specific commission rate will be provided in a separate agreement.',
    'Flexibility and Independence: Enjoy the flexibility of working independently and setting your own schedule.',
  ]);
  column.gap(SECTION_GAP);
  column.section('Terms of Engagement:', [
    'Independent Contractor: This agreement is for an independent contractor role.',
    'Self-Sourced Resources: You are responsible for all necessary tools and resources to perform your duties effectively.',
  ]);
  column.gap(SECTION_GAP);
  column.paragraph('Sincerely,');

  return new ZRUploadedFile({ name: WELCOME_LETTER_FILE_NAME, bytes: await doc.save() });
}
