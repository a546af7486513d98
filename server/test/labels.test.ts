/*
 * Runs one shared table of cases through the app's and the server's label functions, so a change
 * made on one side alone fails here as soon as it breaks a case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as app from '../../src/models/labels';
import * as server from '../src/labels';

// One table for both sides: the server resolves exactly the labels the app builds.
const cases = JSON.parse(readFileSync(new URL('../../wire/labels.cases.json', import.meta.url), 'utf8')) as {
  /**
   * Colour, size and the expected label; colour and size may be null.
   */
  variantLabel: [string | null, string | null, string][];
  sizeIsChoice: [string, boolean][];
};

describe.each([
  ['the app', app],
  ['the server', server],
])('the wire rules for naming a piece, in %s', (_side, rules) => {
  it.each(cases.variantLabel)('variantLabel(%j, %j) is %j', (color, size, label) => {
    expect(rules.variantLabel(color, size)).toBe(label);
  });

  it.each(cases.sizeIsChoice)('size %j is a choice: %j', (size, choice) => {
    expect(rules.sizeIsChoice(size)).toBe(choice);
  });
});
