import type { DocumentData, Timestamp } from 'firebase-admin/firestore';

const COLUMNS: Array<[string, (lead: DocumentData) => unknown]> = [
  ['Lead Number', (l) => l.lead_Number],
  ['Customer Name', (l) => l.lead_customer_name],
  ['Mobile Number', (l) => l.lead_mobile_number],
  ['Email', (l) => l.lead_email_id],
  ['Product', (l) => l.lead_product_type],
  ['Loan Amount', (l) => l.lead_amount],
  ['Customer Type', (l) => l.lead_type_of_customer],
  ['Stage', (l) => l.lead_Stages],
  ['Created On', (l) => l.lead_creation_date],
  ['Address', (l) => l.lead_address],
  ['Address Line 2', (l) => l.address_line2],
  ['District', (l) => l.district],
  ['State', (l) => l.state],
  ['PIN Code', (l) => l.lead_pincode],
  ['Bank', (l) => l.lead_bank_details?.BankName],
  ['Login Amount', (l) => l.lead_bank_details?.LoginAmount],
  ['Sanctioned Amount', (l) => l.lead_bank_details?.SanctionedAmount],
  ['Total Disbursed Amount', (l) => l.lead_bank_details?.TotalDisbursedAmount],
];

// Report dates are shown as the business reads them: India time.
const DATE_TIME = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

export function indiaDate(date: Date): string {
  const parts = Object.fromEntries(DATE_TIME.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

function indiaDateTime(date: Date): string {
  const parts = Object.fromEntries(DATE_TIME.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

function cellText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof (value as Timestamp).toDate === 'function') return indiaDateTime((value as Timestamp).toDate());
  if (typeof value !== 'string') return '';
  // Typed-in texts reach a spreadsheet: one that starts like a formula is
  // kept as text, so opening the report never runs anything.
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The leads as CSV text: a header row, one row per lead, CRLF line ends. */
export function leadsCsv(leads: DocumentData[]): string {
  const rows = [COLUMNS.map(([title]) => title)];
  for (const lead of leads) rows.push(COLUMNS.map(([, read]) => cellText(read(lead))));
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
