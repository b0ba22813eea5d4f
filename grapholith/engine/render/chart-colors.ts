export interface ChartColors {
  background: string;
  text: string;
  border: string;
  grid: string;
  crosshair: string;
  crosshairLabel: string;
  crosshairLabelText: string;
}

const LIGHT: ChartColors = {
  background: '#FFFFFF',
  text: '#131722',
  border: '#E0E3EB',
  grid: '#F0F3FA',
  crosshair: '#9598A1',
  crosshairLabel: '#131722',
  crosshairLabelText: '#FFFFFF',
};

const DARK: ChartColors = {
  background: '#131722',
  text: '#D1D4DC',
  border: '#2A2E39',
  grid: '#1C202B',
  crosshair: '#758696',
  crosshairLabel: '#363A45',
  crosshairLabelText: '#FFFFFF',
};

/** "dark" gives the dark chart; anything else the light one. */
export function chartColorsForTheme(theme: unknown): ChartColors {
  return theme === 'dark' ? DARK : LIGHT;
}

/** Black or white, whichever reads better on a "#RRGGBB" background. */
export function contrastTextColor(background: string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(background);
  if (!m) return '#FFFFFF';
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#131722' : '#FFFFFF';
}
