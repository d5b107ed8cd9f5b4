import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { splitIonicReact } from './ionic_split';

const require = createRequire(import.meta.url);
const installed = fs.readFileSync(require.resolve('@ionic/react').replace(/index\.[cm]?js$/, 'index.js'), 'utf8');

describe('splitting Ionic React for the build', () => {
  const { code, parts, lazyOverlays } = splitIonicReact(installed);

  it('moves each plain component wrapper, with its element, into a module of its own', () => {
    for (const [name, element] of [
      ['IonToggle', 'ion-toggle.js'],
      ['IonHeader', 'ion-header.js'],
      ['IonInfiniteScroll', 'ion-infinite-scroll.js'],
    ]) {
      expect(parts.get(name)).toContain(`from '@ionic/core/components/${element}'`);
      expect(parts.get(name)).toMatch(new RegExp(`^export const ${name} = /\\*@__PURE__\\*/ createComponent\\(`, 'm'));
      expect(code).not.toContain(`components/${element}'`);
      expect(code).toContain(`import { ${name} } from 'zr-ionic-part:${name}';`);
    }
    // Still exported under its own name.
    expect(code).toMatch(/export \{[^}]*\bIonToggle\b/);
  });

  it('moves the navigating wrappers too, making each on its first render from the factory left in place', () => {
    const button = parts.get('IonButton')!;
    expect(button).toContain("import { __zrCreateRoutingComponent as createRoutingComponent } from '@ionic/react';");
    expect(button).toContain("from '@ionic/core/components/ion-button.js'");
    expect(button).toMatch(/made \?\?= createRoutingComponent\('ion-button', IonButton\$1\);/);
    expect(code).not.toContain("components/ion-fab-button.js'");
    expect(code).toContain('export { createRoutingComponent as __zrCreateRoutingComponent };');
  });

  it('defines the alert and modal elements once a page that may show them is idle, or when one is shown, not at start', () => {
    expect(lazyOverlays).toEqual(expect.arrayContaining(['@ionic/core/components/ion-alert.js', '@ionic/core/components/ion-modal.js']));
    expect(code).toMatch(/useController\('IonAlert', (zrOnUsedefineCustomElement\$\w+)\.controller, \1\.soon\)/);
    expect(code).toMatch(/useOverlay\('IonModal', (zrOnUsedefineCustomElement\$\w+)\.controller, \1\.soon,/);
    expect(code).toContain("zrDefineOnUse(() => import('@ionic/core/components/ion-alert.js'), alertController);");
  });

  it('stops the build when the module has changed shape', () => {
    const reading = installed.replace("tagName: 'ion-toggle',", "tagName: 'ion-toggle', extra: somethingLocal,");
    expect(() => splitIonicReact(reading)).toThrow(/IonToggle reads somethingLocal/);
    expect(() => splitIonicReact('export const nothing = 1;')).toThrow(/component wrappers found/);
    const noHooks = installed.replace(/useController\('Ion/g, "useControllerX('Ion");
    expect(() => splitIonicReact(noHooks)).toThrow(/overlay hooks found/);
  });
});
