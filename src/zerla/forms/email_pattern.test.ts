import { isEmailAddress } from './email_pattern';

describe('isEmailAddress', () => {
  it.each([
    ['a@b.co', true],
    ['First.Last@Example.COM', true],
    ["o'neil+tag@mail.example.in", true],
    ['x_y-z{1}|~@sub-domain.example.org', true],
    ['"quoted..local"@example.com', true],
    ['"quoted\\ blank"@example.com', true],
    // a bare blank is no quoted-string character
    ['"quoted blank"@example.com', false],
    ['"esc\\"aped"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[255.200.99.0]', true],
    ['user@[1.2.3.IPv6:fe80]', true],
    // a domain needs two labels
    ['user@localhost', false],
    ['', false],
    ['plainaddress', false],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a..b@c.de', false],
    ['.a@c.de', false],
    ['a@-b.co', false],
    ['a@b-.co', false],
    ['a@b..co', false],
    ['a b@c.de', false],
    ['a@b.co\n', false],
    ['user@[256.1.1.1]', false],
    ['user@[01.1.1.1]', false],
    ['user@[1.2.3]', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
