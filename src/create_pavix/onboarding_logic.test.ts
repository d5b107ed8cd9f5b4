import {
  contactNoTextControllerValidator as onboardMobile,
  emailIDTextControllerValidator as onboardEmail,
  uSERnAMETextControllerValidator,
} from './create_pavix/create_pavix_model';
import {
  contactNoTextControllerValidator as resendMobile,
  emailIDTextControllerValidator as resendEmail,
  resendTemplateVariables,
} from './resend_pavix_code/resend_pavix_code_model';
import { referenceCodeMatches } from './verify_reference_code/verify_reference_code_model';
import type { ModelValidatorFn } from '../zerla/forms/validators';

const R = 'Field is required';

describe('onboarding validators', () => {
  it.each<[string, ModelValidatorFn, string, string | null]>([
    ['name', uSERnAMETextControllerValidator, '', R],
    ['name', uSERnAMETextControllerValidator, '     ', R],
    ['name', uSERnAMETextControllerValidator, 'Ravi', 'minimum 5 characters requires'],
    ['name', uSERnAMETextControllerValidator, '  Ravi  ', 'minimum 5 characters requires'],
    ['name', uSERnAMETextControllerValidator, 'Ravi K', null],
    ['e-mail', onboardEmail, '', R],
    ['e-mail', onboardEmail, 'a@b', 'invalid email address'],
    ['e-mail', onboardEmail, ' New.Partner@Example.in ', null],
    ['mobile', onboardMobile, '', R],
    ['mobile', onboardMobile, '   ', R],
    ['mobile', onboardMobile, 'abcdefghij', 'Enter 10 Digit Mobile Number'],
    ['mobile', onboardMobile, '98765 4321', 'Enter 10 Digit Mobile Number'],
    ['mobile', onboardMobile, '987654321', 'Requires at least 10 characters.'],
    ['mobile', onboardMobile, '98765432101', 'Maximum 10 characters allowed, currently 11.'],
    ['mobile', onboardMobile, ' 9876543210 ', null],
    ['resend e-mail', resendEmail, '', R],
    ['resend e-mail', resendEmail, ' a@b.co', 'invalid email address'],
    ['resend mobile', resendMobile, '', R],
    ['resend mobile', resendMobile, '987654321', 'Enter 10 Digit Mobile Number'],
    ['resend mobile', resendMobile, '9876543210', null],
  ])('%s: %j', (_field, validator, input, expected) => {
    expect(validator(null, input)).toBe(expected);
  });
});

describe('referenceCodeMatches', () => {
  it.each([
    [' ZPAB12CD ', 'ZPAB12CD', true],
    ['zpab12cd', 'ZPAB12CD', false],
    ['', '', false],
    ['   ', '', false],
    ['', 'ZPAB12CD', false],
    ['ZPAB12CD', ' ZPAB12CD', false],
  ])('%j against %j → %s', (entry, stored, expected) => {
    expect(referenceCodeMatches(entry, stored)).toBe(expected);
  });
});

describe('resendTemplateVariables', () => {
  it.each([
    [['partner_name', 'reference_code'], { partner_name: 'asha k', reference_code: 'ZP1' }],
    [['reference_code'], { reference_code: 'ZP1' }],
    [['a', 'b', 'c'], { a: 'asha k', c: 'ZP1' }],
    [[], {}],
  ])('%j', (variables, expected) => {
    expect(resendTemplateVariables(variables, 'asha k', 'ZP1')).toEqual(expected);
  });
});
