import { launchURL } from './launch_url';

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
