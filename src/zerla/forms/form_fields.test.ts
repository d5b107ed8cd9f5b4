import { FormFields } from './form_fields';

describe('FormFields', () => {
  it.each([
    { name: 'a field without a first text starts empty', initial: {}, expected: { title: '', date: '' } },
    { name: 'a first text is in its field from the start', initial: { date: '12 Jan' }, expected: { title: '', date: '12 Jan' } },
  ])('$name', ({ initial, expected }) => {
    const fields = new FormFields(['title', 'date'] as const, initial);
    expect({ title: fields.controllers.title.text, date: fields.controllers.date.text }).toEqual(expected);
  });

  it('releases every controller and focus node it made', () => {
    const fields = new FormFields(['title', 'date'] as const);
    fields.dispose();
    expect([fields.controllers.title.isDisposed, fields.controllers.date.isDisposed]).toEqual([true, true]);
    // A disposed field takes no more text.
    fields.controllers.title.text = 'late';
    expect(fields.controllers.title.text).toBe('');
  });
});
