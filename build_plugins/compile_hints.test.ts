import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, runsWholeOnLoad } from './compile_hints';

const chunk = (isEntry: boolean, modules: Record<string, number>) => ({
  isEntry,
  modules: Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }])),
});
const nm = (p: string) => `/app/node_modules/${p}`;

describe('which chunks are compiled whole as they load', () => {
  it.each([
    ['the entry', chunk(true, { [nm('some-lib/index.js')]: 9000, '/app/src/main.tsx': 100 }), true],
    ['the root app', chunk(false, { '/app/src/my_app.tsx': 100, [nm('rxjs/dist/esm5/index.js')]: 9000 }), true],
    ['the database client', chunk(false, { [nm('@firebase/firestore/dist/index.esm.js')]: 500_000 }), true],
    ['a page with its Ionic elements', chunk(false, { '/app/src/leads/page.tsx': 3000, [nm('@ionic/core/components/ion-item.js')]: 9000 }), true],
    ['a page that uses a little of a library', chunk(false, { '/app/src/tools/page.tsx': 6000, [nm('date-fns/format.js')]: 4000 }), true],
    ['a library loaded on demand', chunk(false, { [nm('pdfjs-dist/build/pdf.mjs')]: 390_000 }), false],
    ['a page that is mostly a library', chunk(false, { '/app/src/tools/letter.tsx': 8000, [nm('pdf-lib/es/index.js')]: 400_000 }), false],
  ])('%s: %s', (_name, facts, expected) => {
    expect(runsWholeOnLoad(facts)).toBe(expected);
  });

  it('puts the hint on the first line, once, after whatever was written at the top', () => {
    const plugin = compileHints();
    const page = { type: 'chunk' as const, fileName: 'assets/page.js', ...chunk(false, { '/app/src/page.tsx': 10 }), code: 'const __vite__mapDeps=1;\nexport{}' };
    const lib = { type: 'chunk' as const, fileName: 'assets/pdf.js', ...chunk(false, { [nm('pdfjs-dist/pdf.mjs')]: 10 }), code: 'export{}' };
    const bundle = { page, lib, style: { type: 'asset' as const, fileName: 'x.css', source: 'a{}' } };
    const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    hook.handler({}, bundle);
    expect(page.code).toBe(`${COMPILE_HINT}const __vite__mapDeps=1;\nexport{}`);
    expect(lib.code).toBe('export{}');
  });
});
