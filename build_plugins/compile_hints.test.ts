import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, runsWholeAtStart } from './compile_hints';

const nm = (p: string) => `/app/node_modules/${p}`;

describe('which chunks are compiled whole as they load', () => {
  it.each([
    ['the entry', { isEntry: true, moduleIds: [nm('react-dom/cjs/react-dom.production.js'), '/app/src/main.tsx'] }, true],
    ['the root app', { isEntry: false, moduleIds: ['/app/src/my_app.tsx', nm('rxjs/dist/esm5/index.js')] }, true],
    ['the app state', { isEntry: false, moduleIds: ['/app/src/app_state.ts'] }, true],
    ['the database client', { isEntry: false, moduleIds: [nm('@firebase/firestore/dist/index.esm.js')] }, true],
    ['a page with its Ionic elements', { isEntry: false, moduleIds: ['/app/src/leads/page.tsx', nm('@ionic/core/components/ion-item.js')] }, false],
    ['a library loaded on demand', { isEntry: false, moduleIds: [nm('pdfjs-dist/build/pdf.mjs')] }, false],
  ])('%s: %s', (_name, facts, expected) => {
    expect(runsWholeAtStart(facts)).toBe(expected);
  });

  it('puts the hint on the first line, once, after whatever was written at the top', () => {
    const plugin = compileHints();
    const start = { type: 'chunk' as const, isEntry: false, moduleIds: ['/app/src/app_state.ts'], code: 'const __vite__mapDeps=1;\nexport{}' };
    const page = { type: 'chunk' as const, isEntry: false, moduleIds: ['/app/src/page.tsx'], code: 'export{}' };
    const bundle = { start, page, style: { type: 'asset' as const, fileName: 'x.css', source: 'a{}' } };
    const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    hook.handler({}, bundle);
    expect(start.code).toBe(`${COMPILE_HINT}const __vite__mapDeps=1;\nexport{}`);
    expect(page.code).toBe('export{}');
  });
});
