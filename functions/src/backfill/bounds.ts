import type { DocumentData } from 'firebase-admin/firestore';
import { NOTHING, type BackfillKind, type Finding } from './engine';
import { millisOf } from './values';

// The bounds the rules hold client-written fields to (docs/ARCHITECTURE.md,
// "Bounds of client-written fields"). Where a rule checks a whole record on
// every change, an earlier record over a bound can no longer be changed at
// all; no value a person entered is cut, so such records are listed.
const SHORT = 300;
const FREE = 5000;
const URL = 2048;
const MAX_AMOUNT = 1e10;
/** Client-written dates, as the rules bound them: not before 31 Dec 1999 (a day early for time zones east of UTC), and at most a day past the server's clock. */
const EARLIEST_DATE = Date.UTC(1999, 11, 31);
const DATE_SKEW_MS = 86400000;

const BANK_DETAIL_KEYS = ['BankName', 'RMName', 'RMContactNo', 'ApplicationID', 'DSAID', 'LoginAmount', 'SanctionedAmount', 'TotalDisbursedAmount', 'sanction_date'];

function text(d: DocumentData, key: string, max: number): string[] {
  if (!(key in d)) return [];
  const v = d[key];
  if (typeof v !== 'string') return [`${key} is not a text`];
  return v.length > max ? [`${key} holds ${v.length} characters (at most ${max})`] : [];
}

const texts = (d: DocumentData, keys: string[], max: number) => keys.flatMap((k) => text(d, k, max));

function amount(d: DocumentData, key: string, label: string): string[] {
  if (!(key in d)) return [];
  const v = d[key];
  return typeof v === 'number' && v >= 0 && v <= MAX_AMOUNT ? [] : [`${label} is not an amount from 0 to 1e10`];
}

const paise = (x: unknown) => Math.round((typeof x === 'number' ? x : 0) * 100);

function leadProblems(d: DocumentData, now: Date): string[] {
  const out: string[] = [];
  if (d.lead_assigned_to == null) out.push('no staff user is assigned to it');
  const bank = d.lead_bank_details;
  if (bank == null) return out;
  if (typeof bank !== 'object' || Array.isArray(bank)) return [...out, 'lead_bank_details is not a map'];
  const extra = Object.keys(bank).filter((k) => !BANK_DETAIL_KEYS.includes(k));
  if (extra.length) out.push(`lead_bank_details holds ${extra.join(', ')}, which no stage move keeps`);
  out.push(...texts(bank, ['BankName', 'RMName', 'RMContactNo', 'ApplicationID', 'DSAID'], SHORT).map((p) => `lead_bank_details.${p}`));
  for (const k of ['LoginAmount', 'SanctionedAmount', 'TotalDisbursedAmount']) out.push(...amount(bank, k, `lead_bank_details.${k}`));
  if ('sanction_date' in bank) {
    const at = millisOf(bank.sanction_date);
    if (at == null) out.push('lead_bank_details.sanction_date is not a date');
    else if (at < EARLIEST_DATE || at > now.getTime() + DATE_SKEW_MS) out.push(`lead_bank_details.sanction_date ${new Date(at).toISOString().slice(0, 10)} is before 2000 or in the future`);
  }
  if (paise(bank.TotalDisbursedAmount) > paise(bank.SanctionedAmount)) out.push('more is disbursed than was sanctioned');
  return out;
}

interface BoundCheck {
  collection: string;
  /** A sub-collection read under every parent. */
  group?: boolean;
  fields: string[];
  /** What the rules refuse for such a record. */
  refused: string;
  problems(d: DocumentData, now: Date): string[];
}

/** Each collection whose rules check the whole record on a change, with the fields they check. */
export const BOUND_CHECKS: readonly BoundCheck[] = [
  {
    collection: 'users',
    fields: ['email', 'display_name', 'phone_number', 'work_experience', 'occupation', 'address_line_1', 'address_line_2', 'district', 'state', 'connector_code', 'photo_url'],
    refused: 'its owner can no longer save anything on it (the profile, the visit times)',
    problems: (d) => [...texts(d, ['email', 'display_name', 'phone_number', 'work_experience', 'occupation', 'address_line_1', 'address_line_2', 'district', 'state', 'connector_code'], SHORT), ...text(d, 'photo_url', URL)],
  },
  {
    collection: 'bank_details',
    group: true,
    fields: ['pan_number', 'account_number', 'ifsc_code', 'bank_name'],
    refused: 'its owner can no longer save the PAN and payout account',
    problems: (d) => texts(d, ['pan_number', 'account_number', 'ifsc_code', 'bank_name'], SHORT),
  },
  {
    collection: 'customers',
    fields: ['customer_name', 'customer_mobile_no', 'customer_email_id', 'customer_pincode', 'customer_address_line1', 'customer_address_line2', 'customer_district', 'customer_state'],
    refused: 'its owner can no longer edit the customer',
    problems: (d) => texts(d, ['customer_name', 'customer_mobile_no', 'customer_email_id', 'customer_pincode', 'customer_address_line1', 'customer_address_line2', 'customer_district', 'customer_state'], SHORT),
  },
  {
    collection: 'lead_notes',
    fields: ['note', 'files', 'voice_recording', 'notes_photos'],
    refused: 'nobody can change its text or add photos to it',
    problems: (d) => {
      const out = [...text(d, 'note', FREE), ...texts(d, ['files', 'voice_recording'], URL)];
      if ('notes_photos' in d) {
        const l = d.notes_photos;
        if (!Array.isArray(l) || l.length > 20 || l.some((u) => typeof u !== 'string' || u.length > URL)) out.push('notes_photos is not a list of at most 20 addresses');
      }
      return out;
    },
  },
  {
    collection: 'activity',
    fields: ['activity_details', 'activity_closed_remarks', 'activity_type'],
    refused: 'nobody can change, close or reopen it',
    problems: (d) => [...texts(d, ['activity_details', 'activity_closed_remarks'], FREE), ...text(d, 'activity_type', SHORT)],
  },
  {
    collection: 'message_Templates',
    fields: ['template_Title', 'template_Body', 'isCreated_from_Admin'],
    refused: 'its owner can no longer edit it',
    // The administration's defaults are edited outside the app.
    problems: (d) => (d.isCreated_from_Admin === true ? [] : [...text(d, 'template_Title', SHORT), ...text(d, 'template_Body', FREE)]),
  },
  {
    collection: 'leads',
    fields: ['lead_assigned_to', 'lead_bank_details'],
    refused: 'its stages can no longer move',
    problems: leadProblems,
  },
];

/** Records over a bound, listed with what is over and what it costs; nothing is changed. */
export const bounds: BackfillKind = {
  name: 'bounds',
  what: 'records over a bound of the rules (listed, never changed)',
  async survey({ db, now }) {
    const found = new Map<string, Finding[]>();
    for (const check of BOUND_CHECKS) {
      const source = check.group ? db.collectionGroup(check.collection) : db.collection(check.collection);
      const docs = await source.select(...check.fields).get();
      for (const d of docs.docs) {
        const problems = check.problems(d.data(), now);
        if (problems.length) found.set(d.ref.path, problems.map((p) => ({ path: d.ref.path, reason: `${p}: ${check.refused}` })));
      }
    }
    return {
      keys: [...found.keys()],
      steps: async (keys) => keys.map((k) => ({ ...NOTHING, findings: found.get(k) ?? [] })),
    };
  },
};
