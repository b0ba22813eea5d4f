/*
 * Checks which elements the selector accepts, and which ones the walker and the filter reach, on
 * small trees attached to the document. Each tree is built from markup, and the body is emptied
 * after each test so that none carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createScopedVisibleElementFilter,
  FOCUSABLE_SELECTOR,
  firstFocusableElement,
  lastFocusableElement,
} from './focus-rules';

afterEach(() => {
  document.body.innerHTML = '';
});

function build(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  // Attached because visibility is judged by how an element is rendered in its document.
  document.body.appendChild(root);
  return root;
}

describe('FOCUSABLE_SELECTOR', () => {
  // A tabindex of 1 fails because the selector names only 0, and a tabindex of -1 excludes even
  // elements that would otherwise match.
  it.each([
    ['<button>b</button>', true],
    ['<button disabled>b</button>', false],
    ['<input tabindex="-1">', false],
    ['<textarea></textarea>', true],
    ['<select disabled></select>', false],
    ['<a href="#x">a</a>', true],
    ['<a>a</a>', false],
    ['<video controls></video>', true],
    ['<audio></audio>', false],
    ['<div tabindex="0"></div>', true],
    ['<div tabindex="1"></div>', false],
    ['<div contenteditable="true"></div>', true],
    ['<div contenteditable="true" tabindex="-1"></div>', false],
  ])('%s focusable: %s', (html, focusable) => {
    const element = build(html).firstElementChild as Element;
    expect(element.matches(FOCUSABLE_SELECTOR)).toBe(focusable);
  });
});

describe('the focus walker', () => {
  it('skips inert parts whole and looks inside other elements', () => {
    // The inert and aria-hidden blocks are rejected with their contents, the disabled button is
    // merely passed over, and the trailing div makes the search for the last element step back to
    // the section.
    const root = build(`
      <div inert><button id="inert">x</button></div>
      <div><span><button id="first">a</button></span></div>
      <div aria-hidden="true"><button id="hidden">y</button></div>
      <button id="last-candidate" disabled>z</button>
      <section><div tabindex="0" id="last"><span></span></div></section>
      <div><span></span></div>`);
    expect(firstFocusableElement(root)?.id).toBe('first');
    expect(lastFocusableElement(root)?.id).toBe('last');
    const filter = createScopedVisibleElementFilter(root);
    // The button carries no inert attribute; the filter finds it on the parent.
    expect(filter(root.querySelector('#inert') as Element)).toBe(false);
    expect(filter(root.querySelector('#hidden') as Element)).toBe(false);
    expect(filter(root.querySelector('#first') as Element)).toBe(true);
  });

  it('finds nothing in a root without focusable elements', () => {
    const root = build('<div><span>text</span></div><div inert><button>x</button></div>');
    expect(firstFocusableElement(root)).toBeNull();
    expect(lastFocusableElement(root)).toBeNull();
  });
});
