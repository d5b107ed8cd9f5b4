import { useState } from 'react';
import { map } from 'rxjs';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { isEmailAddress } from '../../zerla/forms/email_pattern';
import { formatNumber } from '../../zerla/utils/format_number';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';
import { useAnswerAtHand, useReadOnceEffect } from '../../zerla/utils/use_read_once';

/** A one-shot read that starts again at every new `key`; the last result stays shown while a new read runs. */
export type OnceRead<T> = { state: 'loading' } | { state: 'done'; value: T } | { state: 'failed'; last: T | null };

/**
 * `enabled` false holds the read back (a tab not shown reads nothing); it
 * runs once enabled, and again at every new key after that.
 */
export function useOnceRead<T>(read: () => Promise<T>, key: string, enabled = true, answered?: T): [OnceRead<T>, () => void] {
  // `answered`: the server's answer at hand when the page is built, shown
  // at once and taken for the first key's read.
  const [result, setResult] = useState<OnceRead<T>>(() => (answered !== undefined ? { state: 'done', value: answered } : { state: 'loading' }));
  const [attempt, setAttempt] = useState(0);
  // The answer at hand stands for the first read only.
  const answerSpent = useAnswerAtHand(answered !== undefined && enabled);
  // The key names everything the read depends on.
  useReadOnceEffect(
    () => {
      if (!enabled) return null;
      if (answerSpent()) return null;
      return read();
    },
    {
      value: (value) => setResult({ state: 'done', value }),
      error: (error) => {
        console.error('Reading a lead tab failed:', error);
        setResult((r) => ({ state: 'failed', last: r.state === 'done' ? r.value : r.state === 'failed' ? r.last : null }));
      },
    },
    [key, attempt, enabled],
  );
  return [result, () => setAttempt((a) => a + 1)];
}

export type LeadStream = { state: 'loading' } | { state: 'lead'; lead: LeadsRecord; snapshots: number } | { state: 'failed' };

/**
 * The lead, live. A stream that ends with an error says so and can be
 * started again; a lead that is gone or not readable is a failure too.
 * `given`, the record the opener had (a list row's), is shown at once, so
 * the page and its first tab's reads do not wait for the stream's first
 * answer; that answer counts as a new snapshot only when it differs.
 */
export function useLeadStream(ref: DocumentReference | null | undefined, given?: LeadsRecord | null): [LeadStream, () => void] {
  const path = ref?.path ?? null;
  const [stream, setStream] = useState<LeadStream>(() =>
    given && path && given.reference.path === path ? { state: 'lead', lead: given, snapshots: 1 } : { state: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  useLiveQueryEffect(
    () => {
      if (!ref) {
        setStream({ state: 'failed' });
        return null;
      }
      // The header shows a stage once the server has it, not while the move waits for the connection.
      return LeadsRecord.getDocument(ref, { confirmedOnly: true }).pipe(map((lead, index) => ({ lead, confirms: index === 0 })));
    },
    {
      value: ({ lead, confirms }) =>
        setStream((s) => {
          if (s.state !== 'lead') return { state: 'lead', lead, snapshots: 1 };
          // The stream's first answer only confirms a record already shown.
          if (confirms && sameStoredLead(s.lead, lead)) return { ...s, lead };
          return { state: 'lead', lead, snapshots: s.snapshots + 1 };
        }),
      error: (error) => {
        console.error('The lead stopped updating:', error);
        setStream({ state: 'failed' });
      },
    },
    [path, attempt],
  );
  return [stream, () => setAttempt((a) => a + 1)];
}

/** Whether two records of a lead hold the same stored data (a record's text names its path and every stored field). */
export function sameStoredLead(a: LeadsRecord, b: LeadsRecord): boolean {
  return a.reference.path === b.reference.path && a.toString() === b.toString();
}

/** The avatar's letter: the name's first character in upper case, "S" without a name. */
export function leadInitial(lead: LeadsRecord): string {
  return lead.leadCustomerName ? [...lead.leadCustomerName][0].toUpperCase() : 'S';
}

export const stageText = (lead: LeadsRecord) => lead.leadStages?.name ?? 'Lead_Received';
export const rupees = (n: number) => `₹ ${formatNumber(n)}`;

/** The lead's address parts joined by blanks, empty parts included. */
export function leadAddressText(lead: LeadsRecord): string {
  return [lead.leadAddress, lead.addressLine2, lead.district, lead.state].join(' ');
}

/** The dialler link of a stored number, or null without one. */
export function telLink(number: string): string | null {
  return number ? `tel:${encodeURIComponent(number)}` : null;
}

export function smsLink(number: string): string | null {
  return number ? `sms:${encodeURIComponent(number)}?body=${encodeURIComponent('Dear Sir')}` : null;
}

export type MailLink = { kind: 'missing' } | { kind: 'invalid' } | { kind: 'ok'; href: string };

/**
 * The mail link of a stored address. Only a valid address is used, and each
 * part is encoded, so no stored text can add recipients, headers or a body.
 */
export function mailLink(stored: string): MailLink {
  const address = stored.trim();
  if (!address) return { kind: 'missing' };
  if (!isEmailAddress(address)) return { kind: 'invalid' };
  const at = address.lastIndexOf('@');
  const local = encodeURIComponent(address.slice(0, at));
  const domain = encodeURIComponent(address.slice(at + 1));
  return { kind: 'ok', href: `mailto:${local}@${domain}?${encodeURIComponent('subject')}=${encodeURIComponent('Mail From Zenlo Pavix')}` };
}
