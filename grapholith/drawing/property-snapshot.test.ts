/*
 * Checks that a property snapshot follows its shape in keys and value types and stays detached
 * from the tree.
 */
import { describe, expect, it } from 'vitest';
import { Property } from '../engine/observable/property';
import { readPropertySnapshot } from './property-snapshot';

describe('property snapshot', () => {
  it('reads each key of the shape, keeping the shape where the tree lacks it or holds another type', () => {
    const tree = new Property();
    tree.addProperty('linecolor', '#FF0000');
    // A string where the shape has a number, so the width stays 2.
    tree.addProperty('linewidth', '3');
    tree.addProperty('bold', true);
    tree.addProperty('unread', 1);
    // Frozen, so an attempt to write into the shape would throw.
    const shape = Object.freeze({ linecolor: '#2962FF', linewidth: 2, bold: false, italic: false });
    const snapshot = readPropertySnapshot(tree, shape);
    expect(snapshot).toEqual({ linecolor: '#FF0000', linewidth: 2, bold: true, italic: false });
    // The earlier snapshot keeps the old colour; only a new reading sees the change.
    tree.childByPath('linecolor')?.setValue('#00FF00');
    expect([snapshot.linecolor, readPropertySnapshot(tree, shape).linecolor]).toEqual(['#FF0000', '#00FF00']);
  });
});
