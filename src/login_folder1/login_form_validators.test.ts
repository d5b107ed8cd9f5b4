/*
 * Runs the validators of five sign-in related forms through one table of inputs and expected
 * messages. Several models export validators under the same names, so the imports rename the login
 * and sign-up ones to keep them apart. Each row is called directly as a plain function, with no
 * page or form rendered, and null stands for a valid input.
 */
import { emailAddressTextControllerValidator as loginEmail, passwordTextControllerValidator as loginPassword } from './login_with_email/login_with_email_model';
import {
  confirmNewPasswordTextControllerValidator,
  existingPasswordTextControllerValidator,
  newPasswordTextControllerValidator,
} from './change_password/change_password_model';
import {
  contactNumberTextControllerValidator,
  emailAddressTextControllerValidator as signUpEmail,
  passwordTextControllerValidator as signUpPassword,
  reenterpasswordTextControllerValidator,
  userNameTextControllerValidator,
} from './signuppagev2/signuppagev2_model';
import { registrationcodeTextControllerValidator } from './confirm_user_ref_code/confirm_user_ref_code_model';
import { textController1Validator } from './user_on_board_page/user_on_board_page_model';
import type { ModelValidatorFn } from '../zerla/forms/validators';

/**
 * Spelled out here and not imported from the validators, so a change to the shared message makes
 * these rows fail.
 */
const R = 'Field is required';

/**
 * Each row holds the field label, the validator, the input and the expected message. Rows sit on
 * both sides of a limit where possible: nine digits fail as a mobile number and ten pass. The name
 * ' Ana ' has five characters but is expected to be too short, so surrounding blanks must not
 * count: three remain, below the minimum of four. The code '1234567' must also report its own
 * length, 7.
 */
const CASES: [string, ModelValidatorFn, string | null | undefined, string | null][] = [
  ['login e-mail', loginEmail, '', R],
  ['login e-mail', loginEmail, null, R],
  ['login e-mail', loginEmail, 'a@localhost', 'Please provide valid email address'],
  ['login e-mail', loginEmail, 'a@b.co', null],
  ['login password', loginPassword, '', R],
  ['login password', loginPassword, '123456', 'Minimum 7 Alpha Numeric Characters'],
  ['login password', loginPassword, '       ', null],
  ['existing password', existingPasswordTextControllerValidator, '', R],
  ['existing password', existingPasswordTextControllerValidator, 'abcd', 'Minimum 5 Digit, Alpha Numeric'],
  ['existing password', existingPasswordTextControllerValidator, 'abcde', null],
  ['new password', newPasswordTextControllerValidator, 'abcdef', 'Minimum 7 Digit, Alpha Numeric'],
  ['new password', newPasswordTextControllerValidator, 'abcdefg', null],
  ['confirm password', confirmNewPasswordTextControllerValidator, '', R],
  ['confirm password', confirmNewPasswordTextControllerValidator, 'abcdef', 'Minimum 7 Digit, Alpha Numeric'],
  ['sign-up name', userNameTextControllerValidator, '', R],
  ['sign-up name', userNameTextControllerValidator, '     ', R],
  ['sign-up name', userNameTextControllerValidator, 'Ana', 'Minimum 4 Characters requires'],
  ['sign-up name', userNameTextControllerValidator, ' Ana ', 'Minimum 4 Characters requires'],
  ['sign-up name', userNameTextControllerValidator, 'Anil', null],
  ['sign-up mobile', contactNumberTextControllerValidator, '', R],
  ['sign-up mobile', contactNumberTextControllerValidator, '987654321', 'Provide Valid 10 Digit Phone Number'],
  ['sign-up mobile', contactNumberTextControllerValidator, '9876543210', null],
  ['sign-up e-mail', signUpEmail, 'no-at-sign', 'Please provide valid  email address'],
  ['sign-up e-mail', signUpEmail, 'Mixed.Case@Example.in', null],
  ['sign-up password', signUpPassword, '123456', 'Minimum 7 Alpha Numeric characters'],
  ['sign-up password again', reenterpasswordTextControllerValidator, '', R],
  ['registration code', registrationcodeTextControllerValidator, '', R],
  ['registration code', registrationcodeTextControllerValidator, 'x', null],
  ['verification code', textController1Validator, '', R],
  ['verification code', textController1Validator, '123', 'Requires at least 6 characters.'],
  ['verification code', textController1Validator, '1234567', 'Maximum 6 characters allowed, currently 7.'],
  ['verification code', textController1Validator, '123456', null],
];

describe('sign-in form validators', () => {
  // The %j prints the input as JSON, so null, an empty text and a run of blanks stay
  // distinguishable in the test names.
  it.each(CASES)('%s: %j', (_field, validator, input, expected) => {
    // The match is exact, including capitals and spacing, so the login and sign-up wordings cannot
    // be swapped. The context is null, so these validators have to work without one.
    expect(validator(null, input)).toBe(expected);
  });
});
