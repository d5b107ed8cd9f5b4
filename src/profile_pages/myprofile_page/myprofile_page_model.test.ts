import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { formFromUser, fullNameValidator, pinLookupOutcome, profileChanges, profilePinValidator } from './myprofile_page_model';

const office = (District: string, State: string) => ({ Name: 'Kothrud', District, State });
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);

describe('PIN answers', () => {
  it.each([
    { name: 'a known PIN', body: [{ Status: 'Success', PostOffice: [office('Pune', 'Maharashtra')] }], expected: { kind: 'found', district: 'Pune', state: 'Maharashtra' } },
    { name: 'an unknown PIN', body: [{ Status: 'Error', PostOffice: null }], expected: { kind: 'invalid' } },
    { name: 'success without a district invents none', body: [{ Status: 'Success', PostOffice: [office('', 'Maharashtra')] }], expected: { kind: 'invalid' } },
    { name: 'success without a state invents none', body: [{ Status: 'Success', PostOffice: [office('Pune', '')] }], expected: { kind: 'invalid' } },
    { name: 'no body', body: null, expected: { kind: 'invalid' } },
  ])('$name', ({ body, expected }) => {
    expect(pinLookupOutcome(answer(body))).toEqual(expected);
  });
});

describe('profile changes', () => {
  const start = formFromUser(null, '', '');
  it.each([
    { name: 'nothing changed writes nothing', now: {}, occupation: null, expected: {} },
    { name: 'a typed PIN is written as a number', now: { pinCode: '41103' }, occupation: null, expected: { pinCode: 41103 } },
    { name: 'an emptied PIN is not written', now: { pinCode: '' }, occupation: null, expected: {} },
    { name: 'an occupation only when chosen', now: { occupation: 'DSA' }, occupation: 'DSA', expected: { occupation: 'DSA' } },
    { name: 'texts as typed, untrimmed', now: { addressLine1: ' 12 MG Road ' }, occupation: null, expected: { addressLine1: ' 12 MG Road ' } },
  ])('$name', ({ now, occupation, expected }) => {
    expect(profileChanges(start, { ...start, ...now }, occupation)).toEqual(expected);
  });

  it('starts a nameless user with a single blank and PIN 0', () => {
    expect(formFromUser(null, '', '')).toMatchObject({ fullName: ' ', pinCode: '0' });
  });
});

describe('what Update refuses', () => {
  it.each([
    { name: 'six digits', pin: '411038', seeded: '0', expected: null },
    { name: 'empty: the stored PIN stays', pin: '', seeded: '411038', expected: null },
    { name: 'the PIN the form started with, untouched', pin: '0', seeded: '0', expected: null },
    { name: 'what is left of "12ab99"', pin: '1299', seeded: '0', expected: 'Enter the 6 digit PIN Code' },
    { name: 'five digits', pin: '41103', seeded: '411038', expected: 'Enter the 6 digit PIN Code' },
  ])('PIN: $name', ({ pin, seeded, expected }) => expect(profilePinValidator(pin, seeded)).toBe(expected));

  it.each([
    { name: 'a name', text: 'Ravi Kumar', expected: null },
    { name: 'blanks', text: '   ', expected: 'Field is required' },
    { name: 'nothing', text: '', expected: 'Field is required' },
  ])('Full Name: $name', ({ text, expected }) => expect(fullNameValidator(text)).toBe(expected));
});
