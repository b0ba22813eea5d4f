/**
 * Tops for price-axis labels of one height that must not cover each other: each label keeps its place where it
 * can; overlapping ones are pushed apart (down first, then up from the bottom edge), all kept inside [0, height].
 * `centers` are the labels' wanted middles; the tops come back in the same order.
 */
export function spreadLabels(centers: readonly number[], labelHeight: number, height: number): number[] {
  const order = centers.map((_, i) => i).sort((a, b) => centers[a] - centers[b]);
  const maxTop = Math.max(0, height - labelHeight);
  const tops = order.map((i) => Math.min(Math.max(0, centers[i] - labelHeight / 2), maxTop));
  for (let k = 1; k < tops.length; k++) tops[k] = Math.max(tops[k], tops[k - 1] + labelHeight);
  for (let k = tops.length - 1; k >= 0; k--) {
    const limit = k === tops.length - 1 ? maxTop : tops[k + 1] - labelHeight;
    tops[k] = Math.min(tops[k], limit);
  }
  const out = new Array<number>(centers.length);
  order.forEach((i, k) => (out[i] = tops[k]));
  return out;
}
