/*
 * Lets the user pick a number of points, typed in a field or moved on a slider, inside the shared
 * checkout dialog. Both inputs write the same entry state: its text feeds the field and its number
 * feeds the slider. Nothing leaves the form while the choice changes; the number is handed to
 * applyPoints only by the keyboard's submit or the use button. The cancel button and a dismissal
 * of the dialog both end in dontUsePoints.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '../../widgets/Icon';
import { Colors, Fonts, Reading, Strings } from '../../theme';
import { CheckoutDialog, DialogButtons, DialogTitle, dialogStyles } from './CheckoutDialog';
import {
  freshPointsEntry,
  POINTS_STEP,
  pointsInputChange,
  pointsSliderChange,
  type PointsEntry,
} from './pointsField';
import PointsSlider from './PointsSlider';
import TextField from '../../widgets/TextField';

interface Props {
  visible: boolean;
  /**
   * The least height of the box, not a fixed one; it goes to CheckoutDialog and the form never
   * sees it.
   */
  height: number;
  /**
   * The upper bound handed to both the typed text's handler and the slider, so neither input works
   * with a limit of its own.
   */
  max: number;
  applyPoints: (points: number) => void;
  dontUsePoints: () => void;
  togglePointsInfo: () => void;
}

// Mounted afresh each time the dialog opens: 0 in the field and on the slider, explanation hidden.
function PointsForm({
  max,
  applyPoints,
  dontUsePoints,
  togglePointsInfo,
}: Omit<Props, 'visible' | 'height'>) {
  // Text and number are kept together in one state, so a change from either input replaces both at
  // once and no render sees a new text with an old number.
  const [entry, setEntry] = useState<PointsEntry>(freshPointsEntry);
  const [showInfo, setShowInfo] = useState(false);
  const maxValue = max;

  return (
    <>
      <View style={styles.titleRow}>
        <DialogTitle>{Strings.pointsTitle}</DialogTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.pointsInfoButton}
          accessibilityState={{ expanded: showInfo }}
          aria-expanded={showInfo}
          hitSlop={6}
          style={styles.info}
          onPress={() => {
            // The form holds its own flag for the explanation and also tells the parent on each
            // press; what is drawn here depends on the local flag alone.
            setShowInfo((shown) => !shown);
            togglePointsInfo();
          }}
          testID="points-info"
        >
          <Icon name="exclamation" size={35} color={showInfo ? Colors.lightGrayTevra : Colors.fire} />
        </Pressable>
      </View>
      <View style={styles.entryRow}>
        <TextField
          value={entry.pointsString}
          onChangeText={(text) => setEntry((previous) => pointsInputChange(text, previous, maxValue))}
          keyboardType="phone-pad"
          accessibilityLabel={Strings.pointsField}
          style={[dialogStyles.input, styles.field]}
          onSubmitEditing={() => applyPoints(entry.pointsInt)}
          testID="points-field"
        />
        <PointsSlider
          value={entry.pointsInt}
          max={maxValue}
          step={POINTS_STEP}
          onChange={(value) => setEntry(pointsSliderChange(value))}
          label={Strings.pointsField}
          testID="points-slider"
        />
      </View>
      {/* Shown whole: the dialog grows with it, and scrolls in a window too short for it. */}
      {showInfo ? (
        <Text style={styles.infoText} testID="points-info-text">
          {Strings.pointsInfo}
        </Text>
      ) : null}
      <DialogButtons cancel={dontUsePoints} use={() => applyPoints(entry.pointsInt)} />
    </>
  );
}

/** The points dialog; its "إلغاء" only closes it, points already applied stay. */
export default function AddPoints({ visible, height, ...form }: Props) {
  // Everything but visible and height travels on in form, so a new prop of the form needs no
  // change here.
  return (
    <CheckoutDialog
      visible={visible}
      onDismiss={form.dontUsePoints}
      title={Strings.pointsTitle}
      height={height}
      testID="add-points"
    >
      <PointsForm {...form} />
    </CheckoutDialog>
  );
}

/**
 * The info button's box is 44 wide and high around a 35 icon, and hitSlop adds 6 more on each
 * side.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: Reading.row, justifyContent: 'space-between', alignItems: 'flex-start' },
  info: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  entryRow: { flexDirection: Reading.row, alignItems: 'center' },
  field: { width: 80, marginLeft: 8 },
  infoText: {
    marginVertical: 8,
    fontFamily: Fonts.family.tevra,
    color: '#979797',
    textAlign: 'right',
    fontSize: Fonts.size.medium,
  },
});
