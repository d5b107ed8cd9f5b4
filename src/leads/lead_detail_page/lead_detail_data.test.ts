import { mailLink, smsLink, telLink } from './lead_detail_data';

describe('contact links of a lead', () => {
  it.each([
    { name: 'a plain address', stored: 'meera@mail.example', expected: { kind: 'ok', href: 'mailto:meera@mail.example?subject=Mail%20From%20Zenlo%20Pavix' } },
    { name: 'blanks around it are dropped', stored: '  meera@mail.example ', expected: { kind: 'ok', href: 'mailto:meera@mail.example?subject=Mail%20From%20Zenlo%20Pavix' } },
    { name: 'an address with a plus is encoded', stored: 'a+b@mail.example', expected: { kind: 'ok', href: 'mailto:a%2Bb@mail.example?subject=Mail%20From%20Zenlo%20Pavix' } },
    { name: 'no address', stored: '', expected: { kind: 'missing' } },
    { name: 'blanks only', stored: '   ', expected: { kind: 'missing' } },
    { name: 'extra recipients smuggled in', stored: 'a@mail.example?bcc=b@mail.example', expected: { kind: 'invalid' } },
    { name: 'a second address', stored: 'a@mail.example,b@mail.example', expected: { kind: 'invalid' } },
    { name: 'not an address', stored: 'Not Captured', expected: { kind: 'invalid' } },
  ])('mail: $name', ({ stored, expected }) => {
    expect(mailLink(stored)).toEqual(expected);
  });

  it.each([
    { name: 'a number', number: '9822012345', tel: 'tel:9822012345', sms: 'sms:9822012345?body=Dear%20Sir' },
    { name: 'no number', number: '', tel: null, sms: null },
    { name: 'a number with a query of its own', number: '98?body=x', tel: 'tel:98%3Fbody%3Dx', sms: 'sms:98%3Fbody%3Dx?body=Dear%20Sir' },
  ])('phone: $name', ({ number, tel, sms }) => {
    expect(telLink(number)).toBe(tel);
    expect(smsLink(number)).toBe(sms);
  });
});
