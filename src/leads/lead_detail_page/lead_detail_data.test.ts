/*
 * Checks the lead page's helpers on fixed inputs: the mail, dial and SMS links, the comparison of
 * two stored leads, and the hook behind the tab reads. The Firestore instance serves only to build
 * references and records; no test here queries it. The hook is driven with a mocked read whose
 * call count shows when it really ran.
 */
import { initializeApp } from 'firebase/app';
import { doc, getFirestore, Timestamp } from 'firebase/firestore';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { act, renderHook, waitFor } from '@testing-library/react';
import { mailLink, sameStoredLead, smsLink, telLink, useOnceRead } from './lead_detail_data';

/**
 * A named app keeps this instance apart from the default one.
 */
const db = getFirestore(initializeApp({ projectId: 'demo-lead-detail-data' }, 'lead-detail-data'));
const lead = (path: string, data: Record<string, unknown>) => LeadsRecord.getDocumentFromData(data, doc(db, path));

describe('contact links of a lead', () => {
  // The parts are encoded one by one, so a plus turns into %2B and the subject's blanks into %20,
  // while the @ between the parts stays as it is.
  it.each([
    { name: 'a plain address', stored: 'meera@mail.example', expected: { kind: 'ok', href: 'mailto:meera@mail.example?subject=Mail%20From%20Zenlo%20Pavix' } },
    { name: 'blanks around it are dropped', stored: '  meera@mail.example ', expected: { kind: 'ok', href: 'mailto:meera@mail.example?subject=Mail%20From%20Zenlo%20Pavix' } },
    { name: 'an address with a plus is encoded', stored: 'a+b@mail.example', expected: { kind: 'ok', href: 'mailto:a%2Bb@mail.example?subject=Mail%20From%20Zenlo%20Pavix' } },
    { name: 'no address', stored: '', expected: { kind: 'missing' } },
    { name: 'blanks only', stored: '   ', expected: { kind: 'missing' } },
    { name: 'extra recipients smuggled in', stored: 'a@mail.example?bcc=b@mail.example', expected: { kind: 'invalid' } },
    { name: 'a second address', stored: 'a@mail.example,b@mail.example', expected: { kind: 'invalid' } },
    { name: 'not an address', stored: 'Not Captured', expected: { kind: 'invalid' } },
  ])('mail: $name', ({ stored, expected }) => {
    expect(mailLink(stored)).toEqual(expected);
  });

  // A stored ? and = become %3F and %3D, so the only query left in the SMS link is the one smsLink
  // adds.
  it.each([
    { name: 'a number', number: '9822012345', tel: 'tel:9822012345', sms: 'sms:9822012345?body=Dear%20Sir' },
    { name: 'no number', number: '', tel: null, sms: null },
    { name: 'a number with a query of its own', number: '98?body=x', tel: 'tel:98%3Fbody%3Dx', sms: 'sms:98%3Fbody%3Dx?body=Dear%20Sir' },
  ])('phone: $name', ({ number, tel, sms }) => {
    expect(telLink(number)).toBe(tel);
    expect(smsLink(number)).toBe(sms);
  });
});

describe('a lead page shown from the record its opener had', () => {
  const stored = { lead_customer_name: 'Asha', lead_Stages: 'Login', lead_amount: 1500000, lead_creation_date: Timestamp.fromMillis(1_700_000_000_000) };
  // The stream's first answer only confirms what is shown unless the lead changed meanwhile.
  it.each([
    { name: 'the same stored data', other: lead('leads/a', { ...stored }), same: true },
    { name: 'the stage moved', other: lead('leads/a', { ...stored, lead_Stages: 'SUD' }), same: false },
    { name: 'a field added', other: lead('leads/a', { ...stored, lead_email_id: 'a@mail.example' }), same: false },
    { name: 'another lead with the same data', other: lead('leads/b', { ...stored }), same: false },
  ])('$name', ({ other, same }) => {
    // The last case has equal fields under leads/b, so the path alone must make it false.
    expect(sameStoredLead(lead('leads/a', stored), other)).toBe(same);
  });
});

describe('a tab read given the answer at hand', () => {
  it('shows that answer without reading, and reads at the next key and on a retry', async () => {
    // Resolves to another value than the answer at hand, so the shown value tells where it came
    // from.
    const read = vi.fn(() => Promise.resolve(['fresh']));
    const view = renderHook(({ key }: { key: string }) => useOnceRead(read, key, true, ['early']), { initialProps: { key: 'a' } });
    expect(view.result.current[0]).toEqual({ state: 'done', value: ['early'] });
    // Lets pending effects and promises finish, or a read started late would slip past the next
    // check.
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    view.rerender({ key: 'b' });
    await waitFor(() => expect(view.result.current[0]).toEqual({ state: 'done', value: ['fresh'] }));
    expect(read).toHaveBeenCalledTimes(1);
    // Key a was answered at hand before, yet coming back to it reads: that answer is spent.
    view.rerender({ key: 'a' });
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // The key stays a here; the retry alone starts the third read.
    act(() => view.result.current[1]());
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
  });
});
