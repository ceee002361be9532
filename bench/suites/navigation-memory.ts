/**
 * Does anything pile up across showings? In Debian's chromium at 360 × 740, the app goes round an
 * entry, its service and gallery tabs, a municipality's list and the home screen. After the first
 * round (every screen built once) the DevTools counters are read after a garbage collection, then
 * again after 300 more screen changes (100 in a quick run):
 * - heap_growth_pct: growth of the JavaScript heap in use, in per cent of the first reading (V8's
 *   own heap, with the optimizing compilers off: see JIT_FLAGS and `counters`);
 * - listener_growth: event listeners added (DOM nodes likewise in dom_node_growth).
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium.ts';
import { startDemoServer } from '../lib/demo-server.ts';
import { PHONE_VIEWPORT } from '../lib/phone.ts';

export const title = 'navigation memory';

/**
 * Without the optimizing compilers: the code they write while the app warms up is heap too, and
 * would hide whether the app's own objects pile up.
 */
const JIT_FLAGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

const ROUND = ['verbete', 'verbete_servico', 'verbete_imagens', 'municipio_todas', 'inicial'];

async function show(page: Page, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = `#${target}`;
  }, id);
  await page.waitForSelector(`.screen[data-page="${id}"]:not([hidden])`);
}

/**
 * The counters after a collection. The heap is V8's own (JavaScript objects and code): the DOM's
 * side also holds the buffers DevTools keeps of every network answer while the bench is attached,
 * which grow with the requests however well the app lets go of its own objects.
 */
async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes: value('Nodes'), listeners: value('JSEventListeners'), heap: usedSize };
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  const server = await startDemoServer();
  const browser = await launchChromium(JIT_FLAGS);
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
    await context.addInitScript(() => {
      localStorage.setItem('idioma', 'pt');
      localStorage.setItem('idioma_escolhido', '1');
      localStorage.setItem('popup_exibido', '1');
    });
    const page = await context.newPage();
    await page.goto(`${server.baseUrl}/`);
    await page.waitForSelector('.screen[data-page="inicial"]:not([hidden])');
    await page.evaluate(() => {
      sessionStorage.setItem('verbete', 'teatro-municipal-do-lume');
      sessionStorage.setItem('municipio', 'sao-bento-do-lume');
      sessionStorage.setItem('titulo_municipio', 'São Bento do Lume');
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const round = async () => {
      for (const id of ROUND) await show(page, id);
    };
    await round();
    await page.waitForTimeout(1000);
    const before = await counters(cdp);
    const changes = quick ? 100 : 300;
    for (let shown = 0; shown < changes; shown += ROUND.length) await round();
    await page.waitForTimeout(1000);
    const after = await counters(cdp);
    return {
      heap_growth_pct: Number((((after.heap - before.heap) / before.heap) * 100).toFixed(2)),
      listener_growth: after.listeners - before.listeners,
      dom_node_growth: after.nodes - before.nodes,
      heap_after_mb: Number((after.heap / 1048576).toFixed(2)),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
