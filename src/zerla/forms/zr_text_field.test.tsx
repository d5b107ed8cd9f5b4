import { act, fireEvent, render, screen } from '@testing-library/react';
import { FormKey, TextEditingController } from './text_controls';
import { ZRForm, ZRTextField, filterFieldEdit } from './zr_text_field';
import { mobileDigits } from '../utils/phone_number';

describe('filterFieldEdit', () => {
  it.each([
    ['', '12a3', /[0-9]/, undefined, '123'],
    ['123456789', '1234567890', /[0-9]/, 10, '1234567890'],
    ['1234567890', '12345678901', /[0-9]/, 10, '1234567890'],
    ['', '12345678901', undefined, 10, '1234567890'],
    ['abc', 'ab c', undefined, undefined, 'ab c'],
    // A pasted number with a blank keeps its ten digits, not the first ten characters.
    ['', '91234 55557', /[0-9]/, 10, '9123455557'],
  ])('%j → %j', (oldText, newText, allow, max, expected) => {
    expect(filterFieldEdit(oldText, newText, { allow }, max)).toBe(expected);
  });

  it.each([
    { name: 'a pasted number with its country code', oldText: '', newText: '+91 98765 43210', expected: '9876543210' },
    { name: 'a pasted number with its trunk zero', oldText: '', newText: '098765-43210', expected: '9876543210' },
    { name: 'an eleventh digit typed into a full field', oldText: '9876543210', newText: '98765432105', expected: '9876543210' },
  ])('mobile number: $name', ({ oldText, newText, expected }) => {
    expect(filterFieldEdit(oldText, newText, { normalise: mobileDigits }, 10)).toBe(expected);
  });

  it.each([
    { name: 'with its country code', typed: '+91 98765 43210' },
    { name: 'with its trunk zero', typed: '098765-43210' },
    { name: 'as ten digits and a stray one', typed: '98765432101' },
  ])('mobile number typed one key at a time $name keeps the ten digits', ({ typed }) => {
    let text = '';
    for (const key of typed) text = filterFieldEdit(text, text + key, { normalise: mobileDigits }, 10);
    expect(text).toBe('9876543210');
  });
});

describe('ZRTextField in a form', () => {
  const required = (t: string) => (t ? null : 'Field is required');

  it('shows its message only after the form validates, and keeps it until the next validation', () => {
    const form = new FormKey();
    const c = new TextEditingController();
    render(
      <ZRForm formKey={form}>
        <ZRTextField controller={c} label="Email" validator={required} />
      </ZRForm>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    let ok = true;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'x' } });
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a trimming field drops surrounding blanks before its check, so the check and every reader see the same text', () => {
    const form = new FormKey();
    const c = new TextEditingController();
    const seen: string[] = [];
    render(
      <ZRForm formKey={form}>
        <ZRTextField controller={c} label="Email" trimOnValidate validator={(t) => (seen.push(t), t.includes(' ') ? 'blank' : null)} />
      </ZRForm>,
    );
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: '  a@b.co ' } });
    let ok = false;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(seen).toEqual(['a@b.co']);
    expect(c.text).toBe('a@b.co');
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('a@b.co');
  });

  it('a form whose fields are not on the screen does not validate', () => {
    expect(new FormKey().validate()).toBe(false);
  });

  it('an autovalidating field checks from the first frame and on every change; refused characters never arrive', () => {
    const c = new TextEditingController();
    render(<ZRTextField controller={c} label="Code" allow={/[0-9]/} maxLength={6} autovalidate validator={required} />);
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '1a2' } });
    expect(c.text).toBe('12');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused character typed mid-text leaves the caret where it was typed', () => {
    const c = new TextEditingController('1234');
    render(<ZRTextField controller={c} label="Mobile" allow={/[0-9]/} />);
    const input = screen.getByLabelText('Mobile') as HTMLInputElement;
    // What a browser does on a key press: the text changes with the caret after the new character.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, '12x34');
    input.setSelectionRange(3, 3);
    fireEvent.input(input);
    expect(c.text).toBe('1234');
    expect(input.value).toBe('1234');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });
});

describe('ZRTextField, figure look', () => {
  it('empties on a text that breaks its pattern, checks on every change, and clears with its icon', () => {
    const c = new TextEditingController('12');
    const onClear = vi.fn();
    const edits: string[] = [];
    const { rerender } = render(
      <ZRTextField
        variant="figure"
        controller={c}
        label="Tenure"
        pattern={/^(0|[1-9]|[1-2][0-9]|3[0-5])$/}
        maxLength={2}
        validator={(t) => (t ? null : 'Field is required')}
        onChanged={(t) => edits.push(t)}
      />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(screen.getByLabelText('Tenure'), { target: { value: '36' } });
    expect(c.text).toBe('');
    expect(edits).toEqual(['']);
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    act(() => void (c.text = '7'));
    rerender(<ZRTextField variant="figure" controller={c} label="Tenure" showClear onClear={onClear} />);
    fireEvent.click(screen.getByLabelText('Clear Tenure'));
    expect(c.text).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
