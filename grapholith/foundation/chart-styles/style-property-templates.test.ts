/*
 * Walks through all the templates down to their single values, checking that they are frozen and
 * hold neutral values apart from two named texts.
 */
import { describe, expect, it } from 'vitest';
import * as templates from './style-property-templates';

/**
 * RangeBarStyle is a table of constants, not a template, so it is taken out before the templates
 * are counted.
 */
const { RangeBarStyle, ...families } = templates;

type Value = string | number | boolean | { [key: string]: Value };

function leaves(value: Value, path: string, out: [string, Value][]): [string, Value][] {
  if (typeof value === 'object') {
    // Runs for each nested record too, so an `inputs` object left writable fails the test.
    expect(Object.isFrozen(value)).toBe(true);
    // Keys are joined with dots, giving paths such as 'name.inputs.sources' in the expected list.
    for (const [key, child] of Object.entries(value)) leaves(child, `${path}.${key}`, out);
  } else {
    out.push([path, value]);
  }
  return out;
}

describe('style property templates', () => {
  it('are fifteen frozen records of empty texts, zeros and booleans, but for their two named texts', () => {
    expect(Object.keys(families)).toHaveLength(15);
    const named = Object.entries(families)
      .flatMap(([name, template]) => leaves(template as Value, name, []))
      .filter(([, value]) => value !== '' && value !== 0 && typeof value !== 'boolean');
    expect(named).toEqual([
      ['boxSizeAndReversalAmountStylePropertiesTemplate.inputs.sources', 'Close'],
      ['baseLinePositionStylePropertiesTemplate.baselinePosition', 'bottom'],
    ]);
  });

  it('draw range bars as bars unless set otherwise', () => {
    expect(RangeBarStyle).toEqual({ Bars: 0, Candles: 1 });
    expect(templates.rangeBarsStylePropertiesTemplate.barStyle).toBe(RangeBarStyle.Bars);
  });
});
