/*
 * Draws the native slider for choosing points; it holds no value itself, so the parent must feed
 * the result of onChange back through value.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { Colors } from '../../theme';

export interface PointsSliderProps {
  value: number;
  max: number;
  step: number;
  /**
   * Called repeatedly while the thumb is dragged, not just on release, so the handler should stay
   * cheap.
   */
  onChange: (value: number) => void;
  label: string;
  testID?: string;
}

/** The points slider: it runs from right to left, 0 at the right end as the page reads. */
export default function PointsSlider({ value, max, step, onChange, label, testID }: PointsSliderProps) {
  return (
    <Slider
      style={styles.slider}
      inverted
      minimumValue={0}
      maximumValue={max}
      step={step}
      value={value}
      onValueChange={onChange}
      minimumTrackTintColor={Colors.goldenTevra}
      maximumTrackTintColor={Colors.naviblueTevra}
      thumbTintColor={Colors.goldenTevra}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 40 },
});
