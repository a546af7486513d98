import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const fixtures = readdirSync(here).filter((f) => f.endsWith('.fixture.ts'));

/** Line numbers of the fixture's lines marked `// bad` and `// good`, and where the fixture is linted as lying. */
function read(name: string) {
  const text = readFileSync(join(here, name), 'utf8');
  const lines = text.split('\n');
  const at = /^\/\/ at: (\S+)/.exec(lines[0])?.[1];
  if (!at) throw new Error(`${name}: no "// at:" line`);
  const marked = (mark: string) => lines.flatMap((l, i) => (new RegExp(`^\\S.* // ${mark}\\b`).test(l) ? [i + 1] : []));
  return { text, at, bad: marked('bad'), good: marked('good') };
}

// The rules the fixtures exercise; any other report (an unused name) is not theirs to show.
const fixtureRules = new Set(['no-restricted-imports', 'no-restricted-syntax', 'import-x/no-cycle', '@typescript-eslint/naming-convention']);

// The first lint reads the whole import graph for the cycle rule: seconds on a busy machine.
describe('lint rules', { timeout: 60_000 }, () => {
  const eslint = new ESLint({ cwd: root });

  it.each(fixtures)('%s: every bad line is reported, no good one', async (name) => {
    const { text, at, bad, good } = read(name);
    expect(bad.length).toBeGreaterThan(0);
    expect(good.length).toBeGreaterThan(0);
    const [result] = await eslint.lintText(text, { filePath: join(root, at) });
    const reported = result.messages.filter((m) => m.ruleId !== null && fixtureRules.has(m.ruleId)).map((m) => m.line);
    expect([...new Set(reported)].sort((a, b) => a - b)).toEqual(bad);
    // The first lint loads the whole config, slow on a busy machine; a limit is no speed check.
  }, 30_000);
});
