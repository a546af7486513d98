// Lighthouse 12.2.3, mobile preset (simulated slow 4G, CPU ÷4, a phone's
// screen), on Home served by the reference shop server with the demo shop,
// run against the system's Chromium; the median of five runs, with their spread.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import defaultConfig from 'lighthouse/core/config/default-config.js';
import TraceGatherer from 'lighthouse/core/gather/gatherers/trace.js';
import { chromiumPath } from '../e2e/harness';
import { figure, median } from './report';
import { benchShop, removeBenchTemps } from './shop';

const RUNS = 5;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  longest: number;
  lcpElement: string;
}

// Lighthouse 12.2.3 cannot read the frame reports ("PipelineReporter"
// events, which number each frame by its frame_sequence) of this Chromium:
// it looks for their data under an older name and throws, and with it fail
// its largest-contentful-paint-element and render-blocking audits and those
// built on them. Its trace gatherer is replaced by one that drops those
// events as the trace arrives, before any gatherer or audit reads it. They
// only time the filmstrip's screenshots; no figure is computed from them.
class _TraceWithoutFrameReports extends TraceGatherer {
  dropped = 0;

  async stopSensitiveInstrumentation(context: Parameters<TraceGatherer['stopSensitiveInstrumentation']>[0]): Promise<void> {
    await super.stopSensitiveInstrumentation(context);
    const trace = this.getArtifact() as { traceEvents: { name?: string }[] };
    const kept = trace.traceEvents.filter((e) => e.name !== 'PipelineReporter');
    this.dropped += trace.traceEvents.length - kept.length;
    trace.traceEvents = kept;
  }
}

/** The runs' spread: lowest to highest, then each run. */
function spread(xs: number[], digits = 0): string {
  const f = (x: number) => x.toFixed(digits);
  return `${f(Math.min(...xs))}–${f(Math.max(...xs))}; runs ${xs.map(f).join(', ')}`;
}

export default async function lighthouseBench(): Promise<boolean> {
  const shop = await benchShop();
  // Root has no sandbox for Chromium to drop into.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    logLevel: 'silent',
  });
  const trace = new _TraceWithoutFrameReports();
  // The default configuration with its trace gatherer swapped (an extension could only merge into it).
  const config = {
    ...defaultConfig,
    artifacts: defaultConfig.artifacts?.map((a) => (a.id === 'Trace' ? { id: 'Trace', gatherer: { instance: trace } } : a)),
  };
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const flags = { port: chrome.port, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'] };
      const result = await lighthouse(shop.url + '/', flags, config);
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const tasks = (lhr.audits['long-tasks']?.details as { items?: { duration?: number }[] } | undefined)?.items ?? [];
      const element = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined)
        ?.items?.[0]?.items?.[0]?.node?.snippet;
      runs.push({
        score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        fcp: n('first-contentful-paint'),
        lcp: n('largest-contentful-paint'),
        tbt: n('total-blocking-time'),
        cls: n('cumulative-layout-shift'),
        longest: Math.max(0, ...tasks.map((t) => t.duration ?? 0)),
        lcpElement: element ?? 'not found',
      });
    }
    const all = (k: keyof Run) => runs.map((r) => r[k] as number);
    const m = (k: keyof Run) => median(all(k));
    const cond = `median of ${RUNS}; Lighthouse 12.2.3 mobile preset, simulated; Home from the reference server; ${trace.dropped} PipelineReporter (frame_sequence) trace events dropped`;
    let ok = figure('Lighthouse performance', m('score'), '', { min: 95 }, `${cond}; ${spread(all('score'))}`);
    ok = figure('Lighthouse largest contentful paint', m('lcp'), 'ms', { max: 2000 }, `${spread(all('lcp'))}; element ${runs[0].lcpElement.slice(0, 120)}`) && ok;
    ok = figure('Lighthouse total blocking time', m('tbt'), 'ms', { max: 150 }, spread(all('tbt'))) && ok;
    ok = figure('Lighthouse cumulative layout shift', m('cls'), '', { max: 0.1 }, spread(all('cls'), 3)) && ok;
    figure('Lighthouse first contentful paint', m('fcp'), 'ms', null, spread(all('fcp')));
    figure('Lighthouse longest main-thread task', m('longest'), 'ms', null, spread(all('longest')));
    return ok;
  } finally {
    chrome.kill();
    await shop.close();
    removeBenchTemps();
  }
}
