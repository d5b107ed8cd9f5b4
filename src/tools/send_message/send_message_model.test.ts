import { clickToChatLink, filledTemplate, initialTemplateBody, NO_TEMPLATE_CHOSEN, SendMessageModel } from './send_message_model';
import type { MessageTemplatesRecord } from '../../backend/schema/message_templates_record';

const t = (path: string, body: string) => ({ reference: { path }, templateBody: body }) as unknown as MessageTemplatesRecord;

describe('message sheet', () => {
  it.each([
    { name: 'name twice, number once', body: 'Hi {{Lead Name}}, {{Lead Name}} at {{Lead WhatsApp No}}', prefilled: null, out: 'Hi Asha, Asha at 919811111111' },
    { name: 'prefilled text put in', body: 'Need: {{prefilledText}}', prefilled: 'Form 16', out: 'Need: Form 16' },
    { name: 'no prefilled text keeps the placeholder', body: 'Need: {{prefilledText}}', prefilled: null, out: 'Need: {{prefilledText}}' },
  ])('$name', ({ body, prefilled, out }) => {
    expect(filledTemplate(body, 'Asha', '919811111111', prefilled)).toBe(out);
  });

  it.each([
    { name: 'spaces, line breaks and reserved characters', number: '919811111111', text: "Hi & bye\n(ok)!*~'_.-?", link: "https://wa.me/919811111111?text=Hi%20%26%20bye%0A(ok)!*~'_.-%3F" },
    { name: 'non-ASCII as UTF-8 bytes', number: '91981', text: '₹ 5 lakh', link: 'https://wa.me/91981?text=%E2%82%B9%205%20lakh' },
    { name: 'no number and no text', number: '', text: '', link: 'https://wa.me/?text=' },
    { name: 'a number that is not one stays inside the path', number: '91/../evil?x=1', text: 'hi', link: 'https://wa.me/91%2F..%2Fevil%3Fx%3D1?text=hi' },
  ])('link: $name', ({ number, text, link }) => {
    expect(clickToChatLink(number, text)).toBe(link);
  });

  it.each([
    { name: 'no template: the hint', given: null, out: NO_TEMPLATE_CHOSEN },
    { name: 'a listed template: its body', given: t('message_Templates/b', ''), out: 'Body B' },
    { name: 'a template no longer listed: none', given: t('message_Templates/gone', 'x'), out: null },
  ])('first selection: $name', ({ given, out }) => {
    expect(initialTemplateBody([t('message_Templates/a', 'Body A'), t('message_Templates/b', 'Body B')], given)).toBe(out);
  });

  it('the first list decides the selection; a later list, even one that now holds the given template, leaves it', () => {
    const model = new SendMessageModel();
    const given = t('message_Templates/b', '');
    model.takeFirstList([t('message_Templates/a', 'Body A')], given);
    model.takeFirstList([t('message_Templates/a', 'Body A'), t('message_Templates/b', 'Body B')], given);
    expect([model.dropDownValue, model.dropDownValueController.value]).toEqual([null, null]);
  });
});
