import {
  CheckUserEmailCloudFunctionCallResponse,
  CreateConnectorOnboardedDocumentsCloudFunctionCallResponse,
  SendWhatsappTemplateMessageCloudFunctionCallResponse,
} from './cloud_functions';

// A holder reads the returned value once, as the function's declared result;
// screens compare its fields, so a field of the wrong type must not pass for a right one.
describe('result holders read the returned value as the declared result', () => {
  it.each([
    {
      name: 'declared fields of the right type are kept, others left out',
      holder: new CreateConnectorOnboardedDocumentsCloudFunctionCallResponse(true, { success: true, documentId: 'rec1', extra: 1 }),
      body: { success: true, documentId: 'rec1' },
    },
    {
      name: 'a response code given as a number is not the text "1"',
      holder: new SendWhatsappTemplateMessageCloudFunctionCallResponse(true, { responseCode: 1, message: 'odd' }),
      body: { message: 'odd' },
    },
    {
      name: 'a flag given as text is not a flag',
      holder: new CheckUserEmailCloudFunctionCallResponse(true, { exists: 'true', message: 'Email ID is already registered.' }),
      body: { message: 'Email ID is already registered.' },
    },
    { name: 'a value that is no map reads as no result', holder: new CheckUserEmailCloudFunctionCallResponse(true, ['exists']), body: null },
    { name: 'a failed call has no result', holder: new CheckUserEmailCloudFunctionCallResponse(false), body: null },
  ])('$name', ({ holder, body }) => {
    expect(holder.body).toEqual(body);
  });

  it('keeps the returned value itself as jsonBody (and data, for the onboarding holders)', () => {
    const value = { responseCode: '1', message: 'Message sent.' };
    const holder = new SendWhatsappTemplateMessageCloudFunctionCallResponse(true, value);
    expect(holder).toMatchObject({ succeeded: true, jsonBody: value, data: value, body: value });
  });
});
