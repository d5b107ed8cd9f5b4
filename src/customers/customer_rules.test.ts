import { describe, expect, it } from 'vitest';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import { fullNameTextControllerValidator, phoneNumberTextControllerValidator, pinLookupResult } from './create_customer/create_customer_model';
import { documentCheck, quotaAllowsPick } from './customer_options/customer_options_model';
import { sizeKbOf } from './customer_details/customer_details_model';

describe('customer form validators', () => {
  it.each([
    { name: 'empty name', value: '', expected: 'Field is required' },
    { name: 'three letters', value: 'abc', expected: 'Minimum 4 Characters required.' },
    { name: 'four letters', value: 'abcd', expected: null },
    { name: 'blanks count', value: '   a', expected: null },
    { name: 'blanks only are no name', value: '     ', expected: 'Field is required' },
  ])('name: $name', ({ value, expected }) => {
    expect(fullNameTextControllerValidator(null, value)).toBe(expected);
  });

  it.each([
    { name: 'empty', value: '', expected: 'Field is required' },
    { name: 'nine digits', value: '987654321', expected: '10 Digit Mobile Number ' },
    { name: 'ten digits', value: '9876543210', expected: null },
    { name: 'eleven digits', value: '98765432101', expected: 'Maximum 10 characters allowed, currently 11.' },
  ])('phone: $name', ({ value, expected }) => {
    expect(phoneNumberTextControllerValidator(null, value)).toBe(expected);
  });
});

const office = [{ Status: 'Success', PostOffice: [{ District: 'Pune', State: 'Maharashtra' }] }];

describe('PIN code answers', () => {
  it.each([
    { name: 'a post office fills the place', response: new ApiCallResponse(office, 200), expected: { kind: 'found', district: 'Pune', state: 'Maharashtra' } },
    { name: 'no post office clears the place', response: new ApiCallResponse([{ Status: 'Error', PostOffice: null }], 200), expected: { kind: 'invalid', clearPlace: true } },
    { name: 'a body that is not JSON clears the place', response: new ApiCallResponse(null, 200), expected: { kind: 'invalid', clearPlace: true } },
    { name: 'a failed request keeps the place', response: new ApiCallResponse(null, -1), expected: { kind: 'invalid', clearPlace: false } },
    { name: 'a server error keeps the place', response: new ApiCallResponse(office, 500), expected: { kind: 'invalid', clearPlace: false } },
  ])('$name', ({ response, expected }) => {
    expect(pinLookupResult(response)).toEqual(expected);
  });
});

describe('document checks', () => {
  it.each([
    { name: 'allowed type and size', details: ['a.pdf', '1.00', 'true', 'true'], expected: 'accepted' },
    { name: 'too large', details: ['a.pdf', '6000.00', 'true', 'false'], expected: 'tooLarge' },
    { name: 'the type decides first', details: ['a.gif', '6000.00', 'false', 'false'], expected: 'wrongType' },
  ])('$name', ({ details, expected }) => {
    expect(documentCheck(details)).toBe(expected);
  });

  it.each([
    { name: 'no total yet', total: null, expected: true },
    { name: 'exactly the quota', total: 95000, expected: true },
    { name: 'over the quota', total: 95000.5, expected: false },
  ])('quota: $name', ({ total, expected }) => {
    expect(quotaAllowsPick(total)).toBe(expected);
  });

  it('reads the measured size in kilobytes', () => {
    expect(sizeKbOf(['a.pdf', '10.25', 'true', 'true'])).toBe(10.25);
    expect(sizeKbOf(['a.pdf', 'x', 'true', 'true'])).toBe(0);
  });
});
