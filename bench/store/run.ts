// Store benchmark in Chromium: the store's ordered store+lookup against the same SQL called raw
// in the same worker, and a 10 MB text stored and looked up. `npx tsx bench/store/run.ts`
import { chromium } from '@playwright/test';
import { serveStorePage } from './serve';

const ROUNDS = Number(process.env.STORE_BENCH_ROUNDS ?? 200);
const GOAL = 1.5;

const page = await serveStorePage();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  const tab = await browser.newPage();
  const debugLines: string[] = [];
  tab.on('console', (message) => debugLines.push(message.text()));
  await tab.goto(page.url);
  await tab.waitForFunction(() => 'storeBench' in window);
  const f = await tab.evaluate((rounds) => window.storeBench.run(rounds), ROUNDS);

  const ops = (ms: number) => (2 * f.rounds * 1000) / ms;
  const ratio = f.storeMs / f.rawMs;
  const rows: [string, string, string][] = [
    ['storage', f.persistent ? 'OPFS SAH pool, /fm.db' : 'in memory (OPFS unavailable)', ''],
    [
      `store+lookup, ${f.rounds} rounds: store`,
      `${ops(f.storeMs).toFixed(0)} ops/s`,
      `${(f.storeMs / f.rounds).toFixed(3)} ms/round`,
    ],
    [
      'store+lookup: raw SQLite WASM in worker',
      `${ops(f.rawMs).toFixed(0)} ops/s`,
      `${(f.rawMs / f.rounds).toFixed(3)} ms/round`,
    ],
    [
      // What the store itself adds to each operation: the worker messages, the JSON
      // encoding and the ordering queue, beyond the SQL it runs.
      'store overhead per operation',
      `${(((f.storeMs - f.rawMs) / (2 * f.rounds)) * 1000).toFixed(1)} µs/op`,
      f.storeMs < f.rawMs
        ? 'below the run-to-run noise (raw was slower this run)'
        : `${((f.storeMs - f.rawMs) / f.rounds).toFixed(3)} ms/round over raw`,
    ],
    [
      'store cost / raw cost',
      `${ratio.toFixed(2)}x`,
      `goal <= ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    ],
    [
      `10 MB text (${(f.bigChars / 1048576).toFixed(0)} Mi chars): store`,
      `${f.bigStoreMs.toFixed(0)} ms`,
      'median of 3',
    ],
    ['10 MB text: lookup', `${f.bigLookupMs.toFixed(0)} ms`, 'median of 3'],
  ];
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
  const opfsNote = debugLines.find((line) => line.includes('OPFS unavailable'));
  if (opfsNote) console.log(opfsNote);
} finally {
  await browser.close();
  await page.close();
}
