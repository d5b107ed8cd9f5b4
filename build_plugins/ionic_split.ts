import type { Plugin } from 'vite';

/**
 * Ionic React ships every component wrapper in one module. Whatever any page
 * uses from it is therefore bundled with the first screen, because the start
 * code (router, app shell) imports that same module: a toggle used on one
 * settings page, the alert and modal machinery, footers, spinners...
 *
 * This build step splits the module up without changing what it does:
 * - each plain component wrapper (`createComponent({...})`) moves, unchanged,
 *   into a module of its own, which the bundler then places with the pages
 *   that use it;
 * - the navigating wrappers (buttons, items, cards) likewise;
 * - the alert, modal and other overlay hooks load their element's code once
 *   a page that uses them is idle, or when one is shown before that, instead
 *   of at start. Ionic's controllers wait until the element is defined
 *   (`customElements.whenDefined`) before they create one, so a dialog asked
 *   for before its code has arrived shows once it has.
 *
 * The build stops when the module no longer has the shape expected here, so
 * an Ionic update cannot quietly put everything back on the start path.
 */

const IONIC_REACT_INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PART_PREFIX = 'zr-ionic-part:';

/** Fewer than this many wrappers found means the module's shape changed. */
const MIN_COMPONENTS = 40;
/** The overlay hooks: alert, loading, toast, action sheet, modal, popover. */
const MIN_OVERLAY_HOOKS = 6;

export interface SplitResult {
  /** The module without the moved wrappers. */
  code: string;
  /** Component name -> source of its own module. */
  parts: Map<string, string>;
  /** Overlay element modules now loaded on first use. */
  lazyOverlays: string[];
}

const ROUTING_BLOCK = /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', ([\w$]+)\);\n/gm;
const ROUTING_FACTORY = '__zrCreateRoutingComponent';
const MIN_ROUTING_COMPONENTS = 5;

const COMPONENT_BLOCK = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);\n/gm;

/** Identifiers a moved wrapper may use besides its own two imports. */
const BLOCK_GLOBALS = new Set(['React']);

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The identifiers a wrapper's body reads (object keys, strings and comments left out). */
function identifiersRead(body: string): Set<string> {
  const bare = body
    .replace(/\/\/.*$/gm, '')
    .replace(/'(?:[^'\\]|\\.)*'/g, "''")
    .replace(/\b[A-Za-z_$][\w$]*\s*:/g, ':');
  return new Set(bare.match(/[A-Za-z_$][\w$]*/g) ?? []);
}

export function splitIonicReact(source: string): SplitResult {
  let code = source;
  const parts = new Map<string, string>();

  for (const match of source.matchAll(COMPONENT_BLOCK)) {
    const [block, name, body] = match;
    const classId = /^\s*elementClass: ([\w$]+),$/m.exec(body)?.[1];
    const defineId = /^\s*defineCustomElement: ([\w$]+)$/m.exec(body)?.[1];
    if (!classId || !defineId) throw new Error(`@ionic/react: ${name} has an unexpected shape`);
    const importLine = new RegExp(
      `^import \\{ \\w+ as ${escapeRegExp(classId)}, defineCustomElement as ${escapeRegExp(defineId)} \\} from '([^']+)';\\n`,
      'm',
    ).exec(code);
    if (!importLine) throw new Error(`@ionic/react: the import of ${name}'s element was not found`);
    for (const id of identifiersRead(body)) {
      if (id !== classId && id !== defineId && !BLOCK_GLOBALS.has(id)) throw new Error(`@ionic/react: ${name} reads ${id}, which would not move with it`);
    }
    parts.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        importLine[0].trimEnd(),
        `export ${block.trimEnd()}`,
        '',
      ].join('\n'),
    );
    code = code.replace(block, `import { ${name} } from '${PART_PREFIX}${name}';\n`);
    // The element's import goes with the wrapper unless something else here uses it.
    const rest = code.replace(importLine[0], '');
    if (!new RegExp(`\\b(${escapeRegExp(classId)}|${escapeRegExp(defineId)})\\b`).test(rest)) code = rest;
  }
  if (parts.size < MIN_COMPONENTS) throw new Error(`@ionic/react: only ${parts.size} component wrappers found; its module changed shape`);

  // The wrappers that navigate (buttons, items, cards...) are made by a
  // factory of this module, so their modules import it from here. That is a
  // cycle: the factory is therefore called on the first render, when every
  // module has run, never while the modules are still being evaluated.
  let routing = 0;
  for (const match of source.matchAll(ROUTING_BLOCK)) {
    const [block, name, tagName, classId] = match;
    const importLine = new RegExp(`^import \\{ \\w+ as ${escapeRegExp(classId)} \\} from '([^']+)';\\n`, 'm').exec(code);
    if (!importLine) throw new Error(`@ionic/react: the import of ${name}'s element was not found`);
    parts.set(
      name,
      [
        "import React from 'react';",
        `import { ${ROUTING_FACTORY} as createRoutingComponent } from '@ionic/react';`,
        importLine[0].trimEnd(),
        'let made;',
        `export const ${name} = /*@__PURE__*/ React.forwardRef(function ${name}(props, ref) {`,
        `    made ??= createRoutingComponent('${tagName}', ${classId});`,
        '    return React.createElement(made, { ...props, ref });',
        '});',
        '',
      ].join('\n'),
    );
    code = code.replace(block, `import { ${name} } from '${PART_PREFIX}${name}';\n`);
    const rest = code.replace(importLine[0], '');
    if (!new RegExp(`\\b${escapeRegExp(classId)}\\b`).test(rest)) code = rest;
    routing++;
  }
  if (routing < MIN_ROUTING_COMPONENTS) throw new Error(`@ionic/react: only ${routing} navigating wrappers found; its module changed shape`);
  code += `\nexport { createRoutingComponent as ${ROUTING_FACTORY} };\n`;

  const lazyOverlays: string[] = [];
  const definers: string[] = [];
  code = code.replace(
    /\buse(Controller|Overlay)\('(Ion\w+)', (\w+Controller), (defineCustomElement\$\w+)/g,
    (_call, kind: string, displayName: string, controller: string, defineId: string) => {
      const from = new RegExp(`^import \\{ defineCustomElement as ${escapeRegExp(defineId)} \\} from '([^']+)';$`, 'm').exec(code)?.[1];
      if (!from) throw new Error(`@ionic/react: the element of ${displayName} was not found`);
      const definer = `zrOnUse${defineId}`;
      if (!lazyOverlays.includes(from)) {
        lazyOverlays.push(from);
        definers.push(`const ${definer} = /*@__PURE__*/ zrDefineOnUse(() => import('${from}'), ${controller});`);
      }
      return `use${kind}('${displayName}', ${definer}.controller, ${definer}.soon`;
    },
  );
  if (lazyOverlays.length < MIN_OVERLAY_HOOKS) throw new Error(`@ionic/react: only ${lazyOverlays.length} overlay hooks found; its module changed shape`);
  // A hook calls `soon` on every render: the element's code loads once the
  // page is idle. Presenting loads it at once if it has not loaded yet, and
  // the controller creates the element once it is defined. A failed load is
  // tried again the next time.
  code += `
function zrDefineOnUse(load, controller) {
    let pending;
    let scheduled = false;
    const now = () => (pending ??= load().then((m) => m.defineCustomElement(), (error) => {
        pending = undefined;
        throw error;
    }));
    const later = () => {
        scheduled = false;
        now().catch((error) => console.error('loading an Ionic overlay failed', error));
    };
    return {
        soon() {
            if (pending || scheduled) return;
            scheduled = true;
            if (typeof requestIdleCallback === 'function') requestIdleCallback(later, { timeout: 2000 });
            else setTimeout(later, 200);
        },
        controller: {
            async create(options) {
                await now();
                return controller.create(options);
            },
        },
    };
}
${definers.join('\n')}
`;
  return { code, parts, lazyOverlays };
}

/** The build step; see the top of this file. */
export function ionicSplit(): Plugin {
  const parts = new Map<string, string>();
  let indexId: string | undefined;
  return {
    name: 'zr-ionic-split',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith(PART_PREFIX)) return `\0${source}`;
      // A moved wrapper resolves its imports as it did in its old home.
      if (importer?.startsWith(`\0${PART_PREFIX}`) && indexId) return this.resolve(source, indexId, { ...options, skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(`\0${PART_PREFIX}`)) return null;
      const part = parts.get(id.slice(PART_PREFIX.length + 1));
      if (!part) throw new Error(`no Ionic component module ${id}`);
      // Like the element modules: dropped, and kept off the start path,
      // wherever nothing uses the wrapper.
      return { code: part, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!IONIC_REACT_INDEX.test(id)) return null;
      indexId = id;
      const result = splitIonicReact(code);
      for (const [name, part] of result.parts) parts.set(name, part);
      return { code: result.code, map: null };
    },
  };
}
