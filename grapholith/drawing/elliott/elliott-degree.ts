/** Wave degrees from the largest; the degree picks the row of labels, the rows repeating every five degrees. */
export const ElliottDegree = {
  GrandSupercycle: 0,
  Supercycle: 1,
  Cycle: 2,
  Primary: 3,
  Intermediate: 4,
  Minor: 5,
  Minute: 6,
  Minuette: 7,
  Subminuette: 8,
} as const;
