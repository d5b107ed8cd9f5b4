// Onboarding a newcomer end to end on the running emulators, as a seeded
// partner: the record, the code, and the message the messenger stand-in filed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminDb,
  openApp,
  removeOnboarding,
  signInAs,
  signOutAll,
  uniqueMobile,
  uniqueSuffix,
} from '../cloud_functions/emulator_test_support';
import { outsideServiceDoubles } from '../cloud_functions/outside_services_test_support';
import { onboardPartner, type OnboardingResults, type OnboardingStep } from './onboarding_actions';

/** Where each step's result lands, as the onboarding page keeps them. */
const freshResults = (): OnboardingResults => ({
  onboardingResult: null,
  onboardedDocumentId: null,
  onboardedRecord: null,
  referenceCodeTemplate: null,
  templateVariables: null,
  messageResult: null,
});

const { messenger } = outsideServiceDoubles();
const madeEmails: string[] = [];
const newcomer = () => {
  const email = `onboard.${uniqueSuffix()}@test.zenlo`;
  madeEmails.push(email);
  return { name: 'kiran   TEST', email, mobile: uniqueMobile() };
};
const referrer = { connectorCode: 'ZPCON001', userId: 'demo-connector', linkedBranch: null };

beforeAll(async () => {
  await openApp();
  await signInAs('connector@demo.zenlo');
});

afterAll(async () => {
  await signOutAll();
  for (const email of madeEmails) await removeOnboarding(email);
});

describe('onboarding a partner', () => {
  it('files the record and sends its code to the newcomer, saying each long step', async () => {
    const typed = newcomer();
    const model = freshResults();
    const steps: OnboardingStep[] = [];
    const outcome = await onboardPartner(typed, referrer, model, (s) => steps.push(s));

    expect(outcome.kind).toBe('sent');
    expect(steps).toEqual(['creating', 'sending']);
    if (outcome.kind !== 'sent') return;
    const record = (await adminDb.collection('connectorOnboarded').doc(outcome.documentId).get()).data()!;
    expect(record).toMatchObject({ name: 'Kiran Test', eMail: typed.email, mobileNumber: typed.mobile });
    expect(model.onboardedRecord?.connectoCode).toBe(record.connectoCode);

    const sent = await adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', `91${typed.mobile}`).get();
    expect(sent.size).toBe(1);
    expect(sent.docs[0].data()).toMatchObject({ status: 'sent' });
    const [message] = messenger.to(`91${typed.mobile}`);
    expect(message.body.template?.components?.[0].parameters?.map((p) => p.text)).toEqual([typed.name, record.connectoCode]);
  });

  it('an address onboarded already is refused with the reason, and nothing is sent', async () => {
    const typed = newcomer();
    await onboardPartner(typed, referrer, freshResults());
    const again = { ...typed, mobile: uniqueMobile() };
    const steps: OnboardingStep[] = [];

    const outcome = await onboardPartner(again, referrer, freshResults(), (s) => steps.push(s));

    expect(outcome).toEqual({ kind: 'refused', reason: 'Email already exists, Please use Resend Code Option' });
    expect(steps).toEqual(['creating']);
    const sent = await adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', `91${again.mobile}`).get();
    expect(sent.empty).toBe(true);
    expect(messenger.to(`91${again.mobile}`)).toHaveLength(0);
  });
});
