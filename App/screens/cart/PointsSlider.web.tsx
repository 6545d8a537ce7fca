import type { PointsSliderProps } from './PointsSlider';

import { Colors } from '../../theme';

/**
 * In a browser the points slider is the browser's own range control, laid out right to left: it
 * follows a finger and a mouse wherever they take it, and the keyboard's arrows.
 */
export default function PointsSlider({ value, max, step, onChange, label, testID }: PointsSliderProps) {
  return (
    <input
      type="range"
      dir="rtl"
      min={0}
      max={max}
      step={step}
      value={value}
      aria-label={label}
      data-testid={testID}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
      style={{
        flex: 1,
        minWidth: 0,
        height: 40,
        margin: 0,
        accentColor: Colors.goldenTevra,
        cursor: 'pointer',
        // A finger moving across the slider moves the thumb, never the page.
        touchAction: 'none',
      }}
    />
  );
}
