/*
 * Checks zero padding, including that longer values are never cut and that a minus sign counts as
 * an ordinary character, so -5 at width 3 gives "0-5".
 */
import { expect, it } from 'vitest';
import { addLeadingZero, addLeadingZeros } from './leading-zeros';

it.each([
  [5, 4, '0005'],
  [12345, 2, '12345'],
  [-5, 3, '0-5'],
  ['7', 3, '007'],
])('addLeadingZeros(%j, %i) gives %j', (value, width, text) => {
  expect(addLeadingZeros(value, width)).toBe(text);
});

it.each([
  [7, '07'],
  [12, '12'],
  [0, '00'],
])('addLeadingZero(%i) gives %j', (value, text) => {
  expect(addLeadingZero(value)).toBe(text);
});
