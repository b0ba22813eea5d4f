/**
 * A getter that builds one formatter per number (the absent number included) and hands the same one back
 * afterwards.
 */
export function numDependencyFormatter<F>(build: (n?: number) => F): (n?: number) => F {
  const built = new Map<number | undefined, F>();
  return (n?: number): F => {
    let formatter = built.get(n);
    if (formatter === undefined && !built.has(n)) {
      formatter = build(n);
      built.set(n, formatter);
    }
    return formatter as F;
  };
}
