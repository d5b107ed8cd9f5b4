/*
 * Checks that separate theme objects agree on their colours, and which properties of a text style
 * survive an override. The second test chains overrides to show that a line height is not
 * inherited.
 */
import { ZerlaTheme, override } from './zerla_theme';

describe('ZerlaTheme', () => {
  it('every request gives the same light colours', () => {
    const a = ZerlaTheme.of();
    const b = ZerlaTheme.of();
    for (const role of ['primary', 'secondaryBackground', 'info', 'error'] as const) expect(a[role]).toBe(b[role]);
    expect(a.secondaryBackground).toBe('#f2f2f2');
    expect(a.titleMedium.color).toBe('#1e90ff');
  });

  it('override keeps size, weight and colour, and takes line height only from its arguments', () => {
    const t = ZerlaTheme.of();
    const s = override(t.bodyMedium, { fontFamily: 'Inter', letterSpacing: 0 });
    expect(s).toMatchObject({ fontSize: 14, fontWeight: 400, color: '#000000', letterSpacing: 0 });
    expect(s.fontFamily).toContain('Inter');
    expect(s.lineHeight).toBeUndefined();
    const tall = override(t.bodyMedium, { fontFamily: 'Inter', letterSpacing: 0, lineHeight: 1.5 });
    expect(tall.lineHeight).toBe(1.5);
    // The base has a line height of 1.5 here, yet the result has none.
    expect(override(tall, { fontFamily: 'Inter', letterSpacing: 0 }).lineHeight).toBeUndefined();
    // bodyLarge has no weight in the typography table, so there is none to carry over.
    expect(override(t.bodyLarge, { fontFamily: 'Poppins', letterSpacing: 1 }).fontWeight).toBeUndefined();
  });
});
