// Lighthouse 12.2.3, mobile preset (simulated slow 4G, CPU ÷4, a phone's
// screen), on Home served by the reference shop server with the demo shop,
// run against the system's Chromium; the median of three runs.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumPath } from '../e2e/harness';
import { figure, median } from './report';
import { benchShop, removeBenchTemps } from './shop';

const RUNS = 3;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  longest: number;
}

export default async function lighthouseBench(): Promise<boolean> {
  const shop = await benchShop();
  // Root has no sandbox for Chromium to drop into.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    logLevel: 'silent',
  });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(shop.url + '/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const tasks = (lhr.audits['long-tasks']?.details as { items?: { duration?: number }[] } | undefined)?.items ?? [];
      runs.push({
        score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        fcp: n('first-contentful-paint'),
        lcp: n('largest-contentful-paint'),
        tbt: n('total-blocking-time'),
        cls: n('cumulative-layout-shift'),
        longest: Math.max(0, ...tasks.map((t) => t.duration ?? 0)),
      });
    }
    const m = (k: keyof Run) => median(runs.map((r) => r[k]));
    const cond = `median of ${RUNS}; Lighthouse ${'12.2.3'} mobile preset, simulated; Home from the reference server; runs ${runs.map((r) => r.score.toFixed(0)).join(', ')}`;
    let ok = figure('Lighthouse performance', m('score'), '', { min: 95 }, cond);
    ok = figure('Lighthouse largest contentful paint', m('lcp'), 'ms', { max: 2500 }) && ok;
    ok = figure('Lighthouse total blocking time', m('tbt'), 'ms', { max: 200 }) && ok;
    ok = figure('Lighthouse cumulative layout shift', m('cls'), '', { max: 0.1 }) && ok;
    figure('Lighthouse first contentful paint', m('fcp'), 'ms', null);
    figure('Lighthouse longest main-thread task', m('longest'), 'ms', null);
    return ok;
  } finally {
    chrome.kill();
    await shop.close();
    removeBenchTemps();
  }
}
