import { act, fireEvent, render, screen } from '@testing-library/react';
import { SendWhatsappTemplateMessageCloudFunctionCallResponse } from '../backend/cloud_functions/cloud_functions';
import { currentSnackBar, hideCurrentSnackBar } from '../zerla/snack_bar';

// What the pages send, and whether they call it sent, with the back end replaced.
const alert = vi.fn(async () => {});
vi.mock('../zerla/forms/dialogs', () => {
  const dialogs = { alert: (...a: unknown[]) => alert(...(a as [])), choose: vi.fn(async () => false) };
  return { useDialogs: () => dialogs };
});
const send = vi.fn();
vi.mock('../backend/cloud_functions/cloud_functions', async (actual) => ({
  ...(await actual<typeof import('../backend/cloud_functions/cloud_functions')>()),
  callSendWhatsappTemplateMessage: (args: unknown) => send(args),
}));
const record = { id: 'rec-1', name: 'meena joshi', connectoCode: 'ZPAB12CD', linkedBranch: null };
vi.mock('../backend/queries/people_queries', () => ({ queryConnectorOnboardedRecordOnce: async () => [record] }));
vi.mock('../backend/schema/connector_onboarded_record', () => ({ ConnectorOnboardedRecord: { getDocumentOnce: async () => record } }));
vi.mock('../zerla/custom_functions', async (actual) => ({
  ...(await actual<typeof import('../zerla/custom_functions')>()),
  createconnectorOnboardedDocumentReferenc: (id: string) => ({ id }),
}));
const template = { templateID: 'zp_reference_code_v2', variables: ['partner_name', 'reference_code'] };
vi.mock('./reference_code_template', async (actual) => ({
  ...(await actual<typeof import('./reference_code_template')>()),
  findReferenceCodeTemplate: async () => template,
}));
// The signed-in partner, and the server's fresh code before each resend (the record's, here).
vi.mock('../auth/firebase_auth/auth_util', async (actual) => ({
  ...(await actual<typeof import('../auth/firebase_auth/auth_util')>()),
  currentUserReference: () => ({ id: 'demo-connector', path: 'users/demo-connector' }),
}));
const renew = vi.fn(async (_id: string) => ({ kind: 'renewed', connectoCode: record.connectoCode }));
vi.mock('../backend/actions/onboarding_actions', () => ({ renewReferenceCode: (id: string) => renew(id) }));
const openVerification = vi.fn();
vi.mock('./verify_reference_code/verify_reference_code_navigation', () => ({ pushVerifyReferenceCode: (p: unknown) => openVerification(p) }));

const { ResendPavixCodeWidget } = await import('./resend_pavix_code/resend_pavix_code_widget');
const { VerifyReferenceCodeWidget } = await import('./verify_reference_code/verify_reference_code_widget');

const answer = (jsonBody: unknown, succeeded = true) => new SendWhatsappTemplateMessageCloudFunctionCallResponse(succeeded, jsonBody);
const flush = () => act(async () => {});

beforeEach(() => {
  alert.mockClear();
  send.mockReset();
  openVerification.mockClear();
  hideCurrentSnackBar();
});

describe('resend page: Send Verification Code', () => {
  async function verified() {
    render(<ResendPavixCodeWidget />);
    fireEvent.change(screen.getByLabelText('eMail ID'), { target: { value: 'Meena@demo.zenlo' } });
    fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByTestId('resend-verify'));
    await flush();
    expect(screen.getByTestId('resend-heading').textContent).toBe('User Details');
  }

  it.each([
    ['a refused message', answer({ responseCode: '0', message: 'Unknown message template.' }), ['Error Received.', 'Unknown message template.']],
    ['a code given as a number', answer({ responseCode: 1, message: 'odd' }), ['Error Received.', 'odd']],
    ['a failed call', answer(null, false), ['Hedas Up !!', 'Message Failed. Please check, whatsApp is active on provided number.']],
  ])('%s is not reported as sent', async (_case, result, dialog) => {
    await verified();
    send.mockResolvedValue(result);
    fireEvent.click(screen.getByTestId('resend-send'));
    await flush();
    expect(alert).toHaveBeenCalledWith(...dialog);
    expect(openVerification).not.toHaveBeenCalled();
    expect(currentSnackBar()?.content).not.toBe('WhatsApp Message Sent Successfully.');
  });

  it('a sent message opens the verification page with everything in memory', async () => {
    await verified();
    send.mockResolvedValue(answer({ responseCode: '1' }));
    fireEvent.click(screen.getByTestId('resend-send'));
    await flush();
    expect(send).toHaveBeenCalledWith({
      templateid: 'zp_reference_code_v2',
      phonenumber: '919876543210',
      variable1: { partner_name: 'meena joshi', reference_code: 'ZPAB12CD' },
    });
    expect(currentSnackBar()?.content).toBe('WhatsApp Message Sent Successfully.');
    expect(openVerification).toHaveBeenCalledWith({
      phoneNumber: '9876543210',
      name: 'Meena Joshi',
      referenceNumber: 'rec-1',
      emailID: 'Meena@demo.zenlo',
      whatsAppMsgDocument: template,
      linkedBranch: null,
    });
  });
});

describe('verification page: Resend Code after the countdown', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  async function ended() {
    render(
      <VerifyReferenceCodeWidget
        phoneNumber="9876543210"
        name="Meena"
        referenceNumber="rec-1"
        emailID="m@demo.zenlo"
        whatsAppMsgDocument={template as never}
      />,
    );
    await act(async () => void vi.advanceTimersByTime(91_000));
    expect(screen.getByTestId('verify-timer').textContent).toBe('00:00');
  }

  it.each([
    ['refused', answer({ responseCode: '0' })],
    ['a number for a code', answer({ responseCode: 1 })],
    ['a failed call', answer(null, false)],
  ])('%s: "Something went wrong", the countdown stays ended', async (_case, result) => {
    await ended();
    send.mockResolvedValue(result);
    fireEvent.click(screen.getByTestId('verify-resend'));
    await flush();
    expect(currentSnackBar()?.content).toBe('Something went wrong. Please try again.');
    expect(screen.getByTestId('verify-resend').dataset.ended).toBe('true');
  });

  it('no fresh code from the server: nothing is sent, the countdown stays ended', async () => {
    await ended();
    renew.mockResolvedValueOnce({ kind: 'refused', message: 'Only the partner who onboarded this person can complete the onboarding.' } as never);
    fireEvent.click(screen.getByTestId('verify-resend'));
    await flush();
    expect(renew).toHaveBeenCalledWith('rec-1');
    expect(send).not.toHaveBeenCalled();
    expect(currentSnackBar()?.content).toBe('Something went wrong. Please try again.');
    expect(screen.getByTestId('verify-resend').dataset.ended).toBe('true');
  });

  it('sent: "Resent Successfully." and the countdown starts over', async () => {
    await ended();
    send.mockResolvedValue(answer({ responseCode: '1' }));
    fireEvent.click(screen.getByTestId('verify-resend'));
    await flush();
    expect(send).toHaveBeenCalledWith({
      templateid: 'zp_reference_code_v2',
      phonenumber: '919876543210',
      variable1: { partner_name: 'Meena', reference_code: 'ZPAB12CD' },
    });
    expect(currentSnackBar()?.content).toBe('Resent Successfully.');
    expect(screen.getByTestId('verify-resend').dataset.ended).toBe('false');
  });
});
