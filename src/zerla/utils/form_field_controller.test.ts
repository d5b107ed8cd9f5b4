import { FormFieldController } from './form_field_controller';

describe('FormFieldController', () => {
  it('notifies only when the value changes', () => {
    const c = new FormFieldController<string>(null);
    const heard = vi.fn();
    const stop = c.addListener(heard);
    c.value = 'Home_Loan';
    c.value = 'Home_Loan';
    c.value = null;
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    c.value = 'x';
    expect(heard).toHaveBeenCalledTimes(2);
    expect(c.value).toBe('x');
  });
});
