import { launchStoredURL, launchURL, mailtoLink, smsLink, telLink } from './launch_url';

describe('launchURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchURL('https://example.org/a?b=1');
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it.each(['tel:+919800000000', 'mailto:help@example.org', 'sms:9800000000'])('hands %s to the system', async (url) => {
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    await launchURL(url);
    expect(assign).toHaveBeenCalledWith(url);
  });

  it.each([
    ['not a link', /^Could not launch not a link: /],
    ['javascript:alert(1)', /^Could not launch javascript:alert\(1\): .*not allowed/],
  ])('refuses %j', async (url, message) => {
    await expect(launchURL(url)).rejects.toThrow(message);
  });

  it('reports an opener failure with the address', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(launchURL('https://example.org')).rejects.toThrow('Could not launch https://example.org/: Error: blocked');
  });
});

describe('launchStoredURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'a web address as it is', url: 'https://example.org/payout.pdf', opened: 'https://example.org/payout.pdf' },
    { name: 'a path of the app on its own origin', url: '/seed/guide.pdf', opened: `${window.location.origin}/seed/guide.pdf` },
  ])('opens $name', async ({ url, opened }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchStoredURL(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each([
    { name: 'an empty address', url: '' },
    { name: 'an intent', url: 'intent://scan/#Intent;scheme=zxing;end' },
    { name: 'a device file', url: 'file:///sdcard/secret.txt' },
    { name: 'a script', url: 'javascript:alert(1)' },
    { name: 'another host without a scheme', url: '//evil.example/x' },
  ])('refuses $name and opens nothing', async ({ url }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchStoredURL(url)).rejects.toThrow(/^Could not launch /);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('links from stored values', () => {
  it.each([
    { name: 'a plain number', link: () => telLink('9876543210'), expected: 'tel:9876543210' },
    { name: 'a number with a country code', link: () => telLink('+91 98765'), expected: 'tel:%2B91%2098765' },
    { name: 'a number that would start a body', link: () => smsLink('98765?body=Pay now&x=1'), expected: 'sms:98765%3Fbody%3DPay%20now%26x%3D1' },
    { name: 'a number and the body the page adds', link: () => smsLink('98765&body=x', 'Hi'), expected: 'sms:98765%26body%3Dx?body=Hi' },
    { name: 'an address', link: () => mailtoLink('ravi.k@example.org'), expected: 'mailto:ravi.k@example.org' },
    { name: 'an address that would add a recipient', link: () => mailtoLink('a@b.org?cc=boss@c.org'), expected: 'mailto:a%40b.org%3Fcc%3Dboss@c.org' },
    { name: 'an address that would add a header', link: () => mailtoLink('a@b.org?subject=x&body=y'), expected: 'mailto:a@b.org%3Fsubject%3Dx%26body%3Dy' },
  ])('$name', ({ link, expected }) => {
    const href = link();
    expect(href).toBe(expected);
    // Whatever was stored, the link has no query of its own but the one the page adds.
    expect(new URL(href).search).toBe(href.endsWith('?body=Hi') ? '?body=Hi' : '');
  });
});
