// Memory over a working session: the staff lead page opened from the list and
// closed 30 times, then the lead form opened, walked through its three pages
// and closed 10 times; garbage collected over CDP before each reading. A page
// popped from the stack must give back what it held: the JS heap should end
// within 5 MB of where it started and the DOM within 10 %, and the database's
// listen targets should be as many as before.
import fs from 'node:fs';
import { log } from '../lib/setup.mjs';
import { benchApp, cardsPainted, ensureAccount, firstCardIds, phoneContext, signedInState, watchChannel } from './lead_list.mjs';

const DETAIL_OPENINGS = Number(process.env.BENCH_MEMORY_DETAILS || 30);
const FORM_OPENINGS = Number(process.env.BENCH_MEMORY_FORMS || 10);
const HEAP_GOAL_MB = 5;
const NODES_GOAL = 0.1;

const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** Longer than a tap's ripple stays (Ionic: 325 ms to grow, then 200 ms to fade once the finger is up). */
const RIPPLE_MS = 1000;

/** Heap, DOM nodes and listen targets, after collecting garbage. */
async function reading(page, cdp, channel) {
  await channel.quiet(page);
  // A tapped Ionic button keeps its ripple for about half a second, on a
  // timer whose closure holds the ripple and so its page's header, popped or
  // not: the reading waits until such timers have run, as any later moment
  // of a session would.
  await page.waitForTimeout(RIPPLE_MS);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const out = { heapMB: usedSize / 1024 / 1024, nodes, listeners: jsEventListeners, targets: await channel.openTargets(page), pages: await pagesInDocument(page) };
  if (process.env.BENCH_MEMORY_TRACE) {
    out.tree = await nodesInDocument(page);
    out.stayed = await page.evaluate(() => window.__zpRemoved?.stayed() ?? []);
  }
  return out;
}

/**
 * Keeps a weak reference to every node taken out of the document from here
 * on; `stayed()` names those still alive after garbage collection and still
 * out of the document, with where they were taken from.
 */
const watchRemovedNodes = (page) =>
  page.evaluate(() => {
    const removed = [];
    const describe = (n) => {
      const parts = [];
      for (let e = n; e && parts.length < 6; e = e.parentNode) {
        const id = e.getAttribute?.('data-testid');
        const cls = typeof e.className === 'string' && e.className.split(' ')[0];
        parts.unshift(e.nodeType === 1 ? `${e.tagName.toLowerCase()}${id ? `[${id}]` : cls ? `.${cls}` : ''}` : e.nodeName);
      }
      return parts.join(' > ');
    };
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.removedNodes) removed.push({ ref: new WeakRef(n), from: describe(r.target), what: describe(n), size: n.querySelectorAll ? n.querySelectorAll('*').length + 1 : 1 });
    }).observe(document, { childList: true, subtree: true });
    window.__zpRemoved = {
      stayed: () => {
        const out = {};
        for (const r of removed) {
          const n = r.ref.deref();
          if (!n || n.isConnected) continue;
          const key = `${r.from} >> ${r.what} (${r.size} elements)`;
          out[key] = (out[key] ?? 0) + 1;
        }
        return Object.entries(out);
      },
    };
  });

/**
 * The document's nodes by where they sit (a tag with its test id or first
 * class, under its nearest such parent), so a growth names what stayed.
 */
const nodesInDocument = (page) =>
  page.evaluate(() => {
    const name = (el) => {
      const id = el.getAttribute?.('data-testid');
      const cls = typeof el.className === 'string' && el.className.split(' ')[0];
      return el.tagName ? `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls ? `.${cls}` : ''}` : `#${el.nodeName.slice(1)}`;
    };
    const counts = {};
    const walk = (node, path) => {
      const here = node.nodeType === 1 ? name(node) : name(node);
      const key = `${path} > ${here}`;
      counts[key] = (counts[key] ?? 0) + 1;
      const next = node.nodeType === 1 ? `${path.split(' > ').slice(-2).join(' > ')} > ${here}` : path;
      for (const c of node.childNodes) walk(c, next);
      if (node.shadowRoot) for (const c of node.shadowRoot.childNodes) walk(c, `${next} #shadow`);
    };
    walk(document.documentElement, '');
    return counts;
  });

/**
 * Waits until `selector` stands on the page shown on top; `gone`, when
 * given, must be left only on pages the stack hides (or nowhere).
 */
async function shown(page, selector, gone) {
  try {
    await page.waitForFunction(
      ([top, sel, g]) => !!document.querySelector(`${top} ${sel}`) && (!g || !document.querySelector(`${top} ${g}`)),
      [TOP, selector, gone],
      { timeout: 60_000 },
    );
  } catch (e) {
    throw new Error(`waiting for ${selector}${gone ? ` with ${gone} gone` : ''}`, { cause: e });
  }
}

/** BENCH_MEMORY_SNAPSHOT=FILE: the heap at the end, for the retainers of what stayed (DevTools opens it). */
async function heapSnapshot(cdp, file) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  fs.writeFileSync(file, chunks.join(''));
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  log(`memory: heap snapshot in ${file}; DOM nodes after it ${nodes}`);
}

/** The pages the stack keeps in the document, shown or hidden. */
const pagesInDocument = (page) => page.evaluate(() => document.querySelectorAll('ion-router-outlet > .ion-page').length);

async function openDetail(page, rowId) {
  await page.locator(`${TOP} [data-testid="lead-row-${rowId}"]`).click();
  await shown(page, '[data-testid="lead-detail-staff"] [data-testid="timeline-entry"]');
  await page.locator(`${TOP} [data-testid="lead-detail-back"]`).click();
  await shown(page, '[data-testid="leads-assigned"]', '[data-testid="lead-detail-staff"]');
}

async function openForm(page) {
  // The quick-add sheet stays open under the form it opened, as the hub left it.
  const entries = page.locator(`${TOP} [data-testid="quick-add-entries"]`);
  if (!(await entries.isVisible())) await page.locator(`${TOP} [data-testid="hub-plus"]`).click();
  await entries.getByText('Add Lead', { exact: true }).click();
  await shown(page, '[data-testid="lead-page-1"][aria-hidden="false"]');
  for (const n of [2, 3]) {
    await page.locator(`${TOP} [data-testid="lead-dot-${n}"]`).click();
    await shown(page, `[data-testid="lead-page-${n}"][aria-hidden="false"]`);
  }
  await page.locator(`${TOP} ion-back-button`).click();
  await shown(page, '[data-testid="home-new"]', '[data-testid="create-new-lead"]');
  // Then the sheet is closed with a tap beside it, as a user goes on.
  if (await entries.isVisible()) {
    await page.locator(`${TOP} [data-testid="quick-add-backdrop"]`).click({ position: { x: 10, y: 10 } });
    await entries.waitFor({ state: 'hidden' });
  }
}

export async function memoryBench({ browser, serve }) {
  let result;
  const servers = [];
  try {
    log(`memory: the lead page ${DETAIL_OPENINGS} times, the lead form ${FORM_OPENINGS} times...`);
    const app = await serve(benchApp());
    servers.push(app);
    await ensureAccount();
    const state = await signedInState(browser, app.url);
    const { context, page, cdp } = await phoneContext(browser, state);
    try {
      const channel = await watchChannel(context);
      await page.goto(app.url + '/');
      await page.waitForSelector('[data-tile="Leads"]', { timeout: 60_000 });
      // One round of everything first, so code loaded once and caches filled once do not count.
      await page.locator('[data-tile="Leads"]').click();
      await cardsPainted(page, 8);
      const [rowId] = await firstCardIds(page, 1);
      await openDetail(page, rowId);
      await page.goBack();
      await shown(page, '[data-testid="home-new"]', '[data-testid="leads-assigned"]');
      await openForm(page);
      if (process.env.BENCH_MEMORY_TRACE) await watchRemovedNodes(page);
      const start = await reading(page, cdp, channel);
      const curve = [{ at: 'start (hub)', ...start }];

      await page.locator('[data-tile="Leads"]').click();
      await cardsPainted(page, 8);
      curve.push({ at: 'lead list open', ...(await reading(page, cdp, channel)) });
      for (let i = 1; i <= DETAIL_OPENINGS; i++) {
        await openDetail(page, rowId);
        if (i % 10 === 0 || i === DETAIL_OPENINGS) curve.push({ at: `lead page ${i}x`, ...(await reading(page, cdp, channel)) });
      }
      await page.goBack();
      await shown(page, '[data-testid="home-new"]', '[data-testid="leads-assigned"]');
      curve.push({ at: 'back on the hub', ...(await reading(page, cdp, channel)) });
      for (let i = 1; i <= FORM_OPENINGS; i++) {
        await openForm(page);
        if (i % 5 === 0 || i === FORM_OPENINGS) curve.push({ at: `lead form ${i}x`, ...(await reading(page, cdp, channel)) });
      }
      const end = curve.at(-1);
      if (process.env.BENCH_MEMORY_SNAPSHOT) await heapSnapshot(cdp, process.env.BENCH_MEMORY_SNAPSHOT);
      result = {
        curve,
        heapGrowthMB: end.heapMB - start.heapMB,
        nodesGrowth: (end.nodes - start.nodes) / start.nodes,
        targetsBefore: start.targets,
        targetsAfter: end.targets,
      };
    } finally {
      await context.close();
    }
  } catch (e) {
    result = { error: e instanceof Error ? e.message : String(e) };
  } finally {
    for (const s of servers) s.server.close();
  }
  print(result);
  return result;
}

function print(r) {
  console.log(`\n==== memory: the lead page opened and closed ${DETAIL_OPENINGS} times, the lead form ${FORM_OPENINGS} times ====`);
  if (r.error) {
    console.log(`not measured: ${r.error}`);
    return;
  }
  for (const c of r.curve) {
    console.log(`  ${c.at.padEnd(18)} heap ${c.heapMB.toFixed(1)} MB, DOM nodes ${c.nodes}, event listeners ${c.listeners}, listen targets ${c.targets}, pages in the document ${c.pages}`);
  }
  console.log(`JS heap after garbage collection: ${r.heapGrowthMB >= 0 ? '+' : ''}${r.heapGrowthMB.toFixed(2)} MB from the start (goal within ${HEAP_GOAL_MB} MB)`);
  console.log(`DOM nodes: ${(r.nodesGrowth * 100).toFixed(1)} % from the start (goal within ${NODES_GOAL * 100} %)`);
  console.log(`open listen targets: ${r.targetsBefore} before, ${r.targetsAfter} after (goal: as many)`);
  // BENCH_MEMORY_TRACE=1: the document's nodes that grew from the start to the end, by where they sit.
  const [first, last] = [r.curve[0].tree, r.curve.at(-1).tree];
  if (first && last) {
    const grown = Object.keys({ ...first, ...last })
      .map((k) => [k, (last[k] ?? 0) - (first[k] ?? 0)])
      .filter(([, d]) => d !== 0)
      .sort((a, b) => b[1] - a[1]);
    const total = (t) => Object.values(t).reduce((a, b) => a + b, 0);
    console.log(`  nodes in the document: ${total(first)} at the start, ${total(last)} at the end`);
    console.log('  taken out of the document since the start and still alive:');
    for (const [k, n] of r.curve.at(-1).stayed) console.log(`    ${n}x ${k}`);
    for (const [k, d] of grown) console.log(`    ${d > 0 ? '+' : ''}${d}  ${k}`);
  }
}
