import { CreateConnectorOnboardedDocumentsCloudFunctionCallResponse } from '../../backend/cloud_functions/cloud_functions';
import { Role } from '../../backend/schema/enums/enums';
import type { Dialogs } from '../../zerla/forms/dialogs';
import { Signuppagev2Model } from './signuppagev2_model';

// The set-up after the account exists, with the database and the server replaced.
const updateDoc = vi.fn();
vi.mock('firebase/firestore', async (actual) => ({
  ...(await actual<typeof import('firebase/firestore')>()),
  updateDoc: (...a: unknown[]) => updateDoc(...a),
  serverTimestamp: () => 'SERVER_TIME',
}));
const userDocs: { role: Role | null; connectorCode: string }[] = [];
vi.mock('../../backend/schema/users_record', async (actual) => ({
  ...(await actual<typeof import('../../backend/schema/users_record')>()),
  UsersRecord: { getDocumentOnce: async () => userDocs.shift() },
}));
const call = vi.fn();
vi.mock('../../backend/cloud_functions/cloud_call_reason', () => ({ callWithReason: (...a: unknown[]) => call(...a) }));
const goNamedAuth = vi.fn();
vi.mock('../../zerla/nav/nav', () => ({ goNamedAuth: (...a: unknown[]) => goNamedAuth(...a) }));

const { finishSignUp, SIGN_UP_INCOMPLETE_TEXT } = await import('./sign_up_completion');
const { ALREADY_ONBOARDED_MESSAGE } = await import('../../backend/actions/sign_up_actions');

const userRef = { id: 'u1' } as never;
const typed = { name: '  priya   SHARMA ', mobile: '7000000001', email: 'Priya@Demo.Zenlo' };
const alert = vi.fn(async () => {});
const dialogs: Dialogs = { alert, choose: vi.fn() };
const answered = (succeeded: boolean, body: unknown, failureReason: string | null = null) => ({
  result: new CreateConnectorOnboardedDocumentsCloudFunctionCallResponse(succeeded, body),
  failureReason,
});
const run = () => finishSignUp(userRef, typed, new Signuppagev2Model(), dialogs, () => true);

beforeEach(() => {
  updateDoc.mockReset().mockResolvedValue(undefined);
  call.mockReset();
  alert.mockClear();
  goNamedAuth.mockClear();
  userDocs.length = 0;
});

describe('finishing a self sign-up', () => {
  it('writes the user basics, sends what was typed, leaves role and code to the server, and opens the hub', async () => {
    userDocs.push({ role: null, connectorCode: '' }, { role: Role.Connector, connectorCode: '' });
    call.mockResolvedValue(answered(true, { success: true, documentId: 'rec1' }));
    await run();
    expect(updateDoc.mock.calls[0][1]).toEqual({
      email: 'priya@demo.zenlo',
      display_name: 'Priya Sharma',
      phone_number: '7000000001',
      consent_for_whatsapp: true,
      totalStorageUsed: 0,
      hasChangedDefaultPassword: true,
      created_time: 'SERVER_TIME',
      last_notification_seenTime: 'SERVER_TIME',
    });
    expect(call.mock.calls[0][1]).toMatchObject({ name: 'Priya Sharma', mobileNumber: '7000000001', eMail: 'priya@demo.zenlo', skipValidation: true });
    expect(updateDoc).toHaveBeenCalledTimes(1);
    expect(goNamedAuth).toHaveBeenCalledWith('Home_New', true);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the user document cannot be written', () => updateDoc.mockRejectedValueOnce(new Error('permission-denied'))],
    ['the partner record is refused with a cloud-function error', () => call.mockResolvedValue(answered(false, null, 'The name is required.'))],
    ['the server cannot be reached', () => call.mockRejectedValue(new Error('network down'))],
  ])('%s: a message, and the page stays for another press', async (_case, breakIt) => {
    userDocs.push({ role: null, connectorCode: '' }, { role: Role.Connector, connectorCode: '' });
    call.mockResolvedValue(answered(true, { success: true, documentId: 'rec1' }));
    breakIt();
    await run();
    expect(alert).toHaveBeenCalledWith('Heads Up !!', SIGN_UP_INCOMPLETE_TEXT);
    expect(goNamedAuth).not.toHaveBeenCalled();
  });

  it('a second press after a break asks the server again and writes no code itself', async () => {
    userDocs.push({ role: Role.Connector, connectorCode: '' });
    call.mockResolvedValue(answered(true, { success: false, message: ALREADY_ONBOARDED_MESSAGE, connectoCode: 'ZPOLD999' }));
    await run();
    expect(updateDoc).not.toHaveBeenCalled();
    expect(goNamedAuth).toHaveBeenCalledWith('Home_New', true);
  });

  it("an address someone else onboarded, not yet proven, is refused with the server's message", async () => {
    userDocs.push({ role: null, connectorCode: '' }, { role: null, connectorCode: '' });
    call.mockResolvedValue(answered(true, { success: false, message: ALREADY_ONBOARDED_MESSAGE }));
    await run();
    expect(alert).toHaveBeenCalledWith('Error : ', ALREADY_ONBOARDED_MESSAGE);
    expect(updateDoc).toHaveBeenCalledTimes(1);
  });

  it('an account that holds a code already goes straight to the hub', async () => {
    userDocs.push({ role: Role.Connector, connectorCode: 'ZPDONE11' });
    await run();
    expect(call).not.toHaveBeenCalled();
    expect(goNamedAuth).toHaveBeenCalledWith('Home_New', true);
  });

  it('any other refusal is shown, then the hub opens', async () => {
    userDocs.push({ role: Role.Connector, connectorCode: '' });
    call.mockResolvedValue(answered(true, { success: false, message: 'You are already registered as a partner.' }));
    await run();
    expect(alert).toHaveBeenCalledWith('Error : ', 'You are already registered as a partner.');
    expect(goNamedAuth).toHaveBeenCalledWith('Home_New', true);
  });
});
