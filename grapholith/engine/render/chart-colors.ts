export interface ChartColors {
  background: string;
  text: string;
  border: string;
  grid: string;
  crosshair: string;
  crosshairLabel: string;
  crosshairLabelText: string;
}

// Each colour with the palette colour it stands for, so a custom theme's palette reaches the canvas too.
type PaletteColors = { readonly [K in keyof ChartColors]: readonly [palette: string, standard: string] };

const LIGHT: PaletteColors = {
  background: ['color-white', '#FFFFFF'],
  text: ['color-cold-gray-900', '#131722'],
  border: ['color-cold-gray-100', '#E0E3EB'],
  grid: ['color-cold-gray-50', '#F0F3FA'],
  crosshair: ['color-cold-gray-500', '#9598A1'],
  crosshairLabel: ['color-cold-gray-900', '#131722'],
  crosshairLabelText: ['color-white', '#FFFFFF'],
};

const DARK: PaletteColors = {
  background: ['color-cold-gray-900', '#131722'],
  text: ['color-cold-gray-200', '#D1D4DC'],
  border: ['color-cold-gray-800', '#2A2E39'],
  grid: ['color-cold-gray-850', '#1C202B'],
  crosshair: ['color-cold-gray-550', '#758696'],
  crosshairLabel: ['color-cold-gray-750', '#363A45'],
  crosshairLabelText: ['color-white', '#FFFFFF'],
};

function resolve(colors: PaletteColors, palette?: (name: string) => string | undefined): ChartColors {
  const out = {} as ChartColors;
  for (const key of Object.keys(colors) as (keyof ChartColors)[]) {
    const [name, standard] = colors[key];
    out[key] = palette?.(name) ?? standard;
  }
  return out;
}

const STANDARD = { dark: resolve(DARK), light: resolve(LIGHT) };

/**
 * "dark" gives the dark chart; anything else the light one. `palette` gives a custom theme's colour for a palette
 * name ("color-cold-gray-900"), where it replaces one.
 */
export function chartColorsForTheme(theme: unknown, palette?: (name: string) => string | undefined): ChartColors {
  const dark = theme === 'dark';
  if (palette === undefined) return dark ? STANDARD.dark : STANDARD.light;
  return resolve(dark ? DARK : LIGHT, palette);
}

/** Black or white, whichever reads better on a "#RRGGBB" background. */
export function contrastTextColor(background: string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(background);
  if (!m) return '#FFFFFF';
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#131722' : '#FFFFFF';
}
