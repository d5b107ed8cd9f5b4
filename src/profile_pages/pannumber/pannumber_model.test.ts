import { PannumberModel, textFieldIFSCTextControllerValidator, textFieldPANTextControllerValidator } from './pannumber_model';

describe('payout validators', () => {
  it.each([
    { name: 'empty PAN', text: '', expected: 'Field is required' },
    { name: 'nine characters', text: 'ABCDE1234', expected: 'Minimum 10 Characters requires' },
    { name: 'lower case PAN', text: 'abcde1234f', expected: 'Enter PAN Number in UPPER CASE Only' },
    { name: 'a good PAN', text: 'ABCDE1234F', expected: null },
  ])('$name', ({ text, expected }) => expect(textFieldPANTextControllerValidator(text)).toBe(expected));

  it.each([
    { name: 'the hint code', text: 'UTIB0000013', expected: null },
    { name: 'the hint code in lower case', text: 'utib0000013', expected: null },
    { name: 'no zero in the fifth place', text: 'UTIB1000013', expected: 'Invalid IFS Code, 11 characters Only -he first 4 characters alphabetic, followed by a 0 (zero)' },
    { name: 'ten characters', text: 'UTIB000001', expected: '11 Characters Minimum' },
    { name: 'twelve characters', text: 'UTIB00000133', expected: 'Not Allowed More than 11 Characters' },
  ])('$name', ({ text, expected }) => expect(textFieldIFSCTextControllerValidator(text)).toBe(expected));
});

describe('saving needs a bank name found for the code in the field', () => {
  it.each([
    { name: 'found for this code', answer: ['HDFC Bank', 'PUNE'], codeAfter: 'HDFC0000123', canSave: true },
    { name: 'not found is never saved', answer: ['IFSC Not Valid'], codeAfter: 'HDFC0000123', canSave: false },
    { name: 'code changed after the look-up', answer: ['HDFC Bank', 'PUNE'], codeAfter: 'HDFC0000001', canSave: false },
  ])('$name', ({ answer, codeAfter, canSave }) => {
    const model = new PannumberModel();
    model.ifsc = 'HDFC0000123';
    model.applyLookup('HDFC0000123', answer);
    model.ifsc = codeAfter;
    expect(model.canSave).toBe(canSave);
  });
});

describe('the pause after an edit of the IFS code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const FOUND = ['HDFC Bank', 'PUNE - FC ROAD'];
  it.each([
    { name: 'a check right after the last edit stands', checkAfterMs: 0, editAfterCheck: false, bankName: 'HDFC Bank PUNE - FC ROAD' },
    { name: 'a check made once the pause has cleared the old name stands', checkAfterMs: 2500, editAfterCheck: false, bankName: 'HDFC Bank PUNE - FC ROAD' },
    { name: 'an edit after the check clears its answer', checkAfterMs: 0, editAfterCheck: true, bankName: '' },
  ])('$name', ({ checkAfterMs, editAfterCheck, bankName }) => {
    const model = new PannumberModel();
    const redraw = vi.fn();
    model.bankName = 'ICICI Bank MUMBAI';
    model.ifsc = 'HDFC0000123';
    model.ifscEdited(redraw);
    vi.advanceTimersByTime(checkAfterMs);
    model.ifscCheckStarted();
    model.applyLookup('HDFC0000123', FOUND);
    if (editAfterCheck) model.ifscEdited(redraw);
    vi.advanceTimersByTime(5000);
    expect(model.bankName).toBe(bankName);
  });
});
