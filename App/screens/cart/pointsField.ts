/** What the points dialog holds: the chosen number and the field's text. */
export interface PointsEntry {
  pointsInt: number;
  pointsString: string;
}

export const POINTS_STEP = 10;
export const POINTS_HEIGHT = { closed: 200, open: 350 } as const;

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A change of the field's text. Not a number: refused (the previous entry stays). Otherwise its
 * integer part counts, capped at `maxValue` (then the field shows `maxValue`); empty counts as 0.
 */
export function pointsInputChange(text: string, previous: PointsEntry, maxValue: number): PointsEntry {
  if (text === '') return { pointsInt: 0, pointsString: '' };
  if (!NUMBER.test(text)) return previous;
  const candidate = Math.trunc(Number(text));
  if (candidate > maxValue) return { pointsInt: maxValue, pointsString: String(maxValue) };
  return { pointsInt: candidate, pointsString: text };
}

export function pointsSliderChange(value: number): PointsEntry {
  return { pointsInt: value, pointsString: String(value) };
}

export const freshPointsEntry = (): PointsEntry => ({ pointsInt: 0, pointsString: '0' });

export function nextPointsModalHeight(height: number): number {
  return height === POINTS_HEIGHT.closed ? POINTS_HEIGHT.open : POINTS_HEIGHT.closed;
}
