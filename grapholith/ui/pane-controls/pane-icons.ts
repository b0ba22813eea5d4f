// The pane buttons' icons: 18 px outlines in the button's text colour.
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18" width="18" height="18" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * The menu looks icons up by action id, so the export names have to match the ids.
 */
export const up = svg('<path d="M4.5 11 9 6.5l4.5 4.5"/>');
export const down = svg('<path d="M4.5 7 9 11.5 13.5 7"/>');
export const close = svg('<path d="m5 5 8 8M13 5l-8 8"/>');
/**
 * Also serves `minimize`, which has no icon of its own.
 */
export const maximize = svg('<path d="M3.5 7V3.5H7M11 3.5h3.5V7M14.5 11v3.5H11M7 14.5H3.5V11"/>');
export const collapse = svg(
  '<path d="M4 6.5h10M4 11.5h10M9 2.5v3l-1.5-1.5M9 5.5 10.5 4M9 15.5v-3l-1.5 1.5M9 12.5l1.5 1.5"/>',
);
export const restore = svg('<path d="M4 9h10M9 2.5v4L7.5 5M9 6.5 10.5 5M9 15.5v-4L7.5 13M9 11.5l1.5 1.5"/>');
/**
 * A radius of 0.8 under a 1.5 stroke paints from 0.05 to 1.55 around the centre, so the unfilled
 * circles look like solid dots.
 */
export const more = svg('<circle cx="4" cy="9" r=".8"/><circle cx="9" cy="9" r=".8"/><circle cx="14" cy="9" r=".8"/>');
