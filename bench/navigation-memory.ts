/**
 * Does anything pile up across showings? Opens the app in Debian's chromium against a running
 * content server, shows the home screen, an entry with its tabs and a municipality list many times,
 * and prints the DevTools counters (DOM nodes, event listeners, JS heap after a collection) after
 * each round. Steady counters mean nothing leaks across showings.
 * Run: npm start (or PORT=… npx tsx server/main.ts), then
 *      npx tsx bench/navigation-memory.ts [base URL] [rounds]
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/helpers.ts';

const base = process.argv[2] ?? 'http://localhost:8080';
const rounds = Number(process.argv[3] ?? 5);
const PER_ROUND = 20;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
});
await context.addInitScript(() => {
  localStorage.setItem('idioma', 'pt');
  localStorage.setItem('idioma_escolhido', '1');
  localStorage.setItem('popup_exibido', '1');
});
const page = await context.newPage();
await page.goto(`${base}/`);
await page.waitForSelector('.screen[data-page="inicial"]:not([hidden])');
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

const show = async (id: string) => {
  await page.evaluate((target) => {
    location.hash = `#${target}`;
  }, id);
  await page.waitForSelector(`.screen[data-page="${id}"]:not([hidden])`);
};

const counters = async () => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
    heapMb: (value('JSHeapUsedSize') / 1048576).toFixed(2),
  };
};

await page.evaluate(() => {
  sessionStorage.setItem('verbete', 'teatro-municipal-do-lume');
  sessionStorage.setItem('municipio', 'sao-bento-do-lume');
  sessionStorage.setItem('titulo_municipio', 'São Bento do Lume');
});
console.log('round  screens shown  DOM nodes  listeners  JS heap MB');
for (let round = 0; round <= rounds; round++) {
  if (round > 0) {
    for (let i = 0; i < PER_ROUND; i++) {
      for (const id of ['verbete', 'verbete_servico', 'verbete_imagens', 'municipio_todas', 'inicial'])
        await show(id);
    }
    await page.waitForTimeout(500);
  }
  const c = await counters();
  console.log(
    `${String(round).padStart(5)}  ${String(round * PER_ROUND * 5).padStart(13)}  ${String(c.nodes).padStart(9)}  ${String(c.listeners).padStart(9)}  ${c.heapMb.padStart(10)}`,
  );
}
await browser.close();
