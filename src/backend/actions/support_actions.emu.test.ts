// Raising a ticket with its photo as the help pages do, against the emulators
// and the real rules, signed in as the demo employee (whose ticket counter no
// other test moves).
import { doc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDb, openApp, signInAs, signOutAll, uniqueSuffix } from '../cloud_functions/emulator_test_support';
import { firestoreDb } from '../firebase/firebase_config';
import { SupportTicketType } from '../schema/enums/enums';
import { raiseSupportTicketWithPhoto } from './support_actions';

const made: string[] = [];
const counterPath = 'users/demo-employee/ticketCounter/supportTickets';
let counterBefore: FirebaseFirestore.DocumentData | undefined;
const me = () => doc(firestoreDb(), 'users/demo-employee');
const photo = () => ({ storagePath: `users/demo-employee/uploads/${uniqueSuffix()}.jpg`, bytes: new Uint8Array([255, 216, 255, 224]) });

beforeAll(async () => {
  await openApp();
  await signInAs('employee@demo.zenlo');
  counterBefore = (await adminDb.doc(counterPath).get()).data();
});

afterAll(async () => {
  await signOutAll();
  for (const path of made) await adminDb.doc(path).delete();
  if (counterBefore) await adminDb.doc(counterPath).set(counterBefore);
  else await adminDb.doc(counterPath).delete();
});

describe('raising a ticket with a photo', () => {
  it('stores the photo, then the numbered ticket that names it', async () => {
    const heard: string[] = [];
    const outcome = await raiseSupportTicketWithPhoto(me(), { type: SupportTicketType.Other, issue: 'Payout not visible' }, photo(), (url) =>
      heard.push(url),
    );
    if (outcome.kind !== 'raised') throw new Error(`not raised: ${outcome.kind}`);
    made.push(outcome.reference.path);
    expect(heard).toEqual([outcome.attachment]);
    const stored = (await adminDb.doc(outcome.reference.path).get()).data()!;
    expect(stored).toMatchObject({ attachment: outcome.attachment, ticketNumber: outcome.ticketNumber, status: 'Open' });
    expect((await fetch(outcome.attachment)).ok).toBe(true);
  });

  it('a ticket the database refuses leaves no photo behind', async () => {
    let uploaded = '';
    // A lead the user did not bring: the rules refuse the ticket.
    const fields = { type: SupportTicketType.Lead_Query, issue: 'Where is my lead?', leadReferenceNumber: doc(firestoreDb(), 'leads/not-there') };
    const outcome = await raiseSupportTicketWithPhoto(me(), fields, photo(), (url) => (uploaded = url));
    expect(outcome.kind).toBe('failed');
    expect(uploaded).not.toBe('');
    expect((await fetch(uploaded)).ok).toBe(false);
  });
});
