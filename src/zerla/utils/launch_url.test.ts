import { launchStoredURL, launchURL } from './launch_url';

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
