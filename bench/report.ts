// One line per figure, with its target and PASS or MISS, kept for the run's
// JSON file so that two runs can be compared figure by figure.

export interface Target {
  /** The figure passes at or below this. */
  max?: number;
  /** The figure passes at or above this. */
  min?: number;
}

export interface Figure {
  group: string;
  name: string;
  value: number;
  unit: string;
  target: Target | null;
  /** Null when the figure has no target (shown for information). */
  pass: boolean | null;
  /** How it was measured, e.g. "median of 5, CPU 4×, real build, reference server". */
  conditions?: string;
}

const figures: Figure[] = [];
let group = '';

export function startGroup(name: string): void {
  group = name;
}

export function recorded(): readonly Figure[] {
  return figures;
}

const shown = (v: number, unit: string) => {
  if (unit === 'check') return v >= 1 ? 'yes' : 'NO';
  const digits = Math.abs(v) >= 100 || Number.isInteger(v) ? 0 : Math.abs(v) >= 10 ? 1 : 2;
  return `${v.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

/** Prints and records one figure; returns whether it is within target (true when it has none). */
export function figure(name: string, value: number, unit: string, target: Target | null, conditions?: string): boolean {
  const pass = target === null ? null : Number.isFinite(value) && (target.max === undefined || value <= target.max) && (target.min === undefined || value >= target.min);
  figures.push({ group, name, value, unit, target, pass, conditions });
  const goal =
    unit === 'check'
      ? ''
      : target === null
      ? '(for information)'
      : `(target ${[target.min !== undefined ? `≥ ${shown(target.min, unit)}` : '', target.max !== undefined ? `≤ ${shown(target.max, unit)}` : ''].filter(Boolean).join(', ')})`;
  const verdict = pass === null ? '' : pass ? ' PASS' : ' MISS';
  console.log(`  ${name.padEnd(58)} ${shown(value, unit).padStart(12)}  ${goal}${verdict}${conditions ? `\n      ${conditions}` : ''}`);
  return pass !== false;
}

/** A yes/no check (an answer that must agree with a plain computation): 1 for yes. */
export function check(name: string, yes: boolean, conditions?: string): boolean {
  return figure(name, yes ? 1 : 0, 'check', { min: 1 }, conditions);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
