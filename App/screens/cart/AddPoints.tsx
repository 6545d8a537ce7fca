import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Icon from '../../widgets/Icon';
import { Colors, Fonts, Strings } from '../../theme';
import { CheckoutDialog, DialogButtons, DialogTitle, dialogStyles } from './CheckoutDialog';
import {
  freshPointsEntry,
  POINTS_STEP,
  pointsInputChange,
  pointsSliderChange,
  type PointsEntry,
} from './pointsField';

interface Props {
  visible: boolean;
  height: number;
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
  const [entry, setEntry] = useState<PointsEntry>(freshPointsEntry);
  const [showInfo, setShowInfo] = useState(false);
  const maxValue = max;

  return (
    <>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.pointsInfoButton}
          accessibilityState={{ expanded: showInfo }}
          aria-expanded={showInfo}
          hitSlop={6}
          onPress={() => {
            setShowInfo((shown) => !shown);
            togglePointsInfo();
          }}
          testID="points-info"
        >
          <Icon name="exclamation" size={35} color={showInfo ? Colors.lightGrayTevra : Colors.fire} />
        </Pressable>
        <DialogTitle>{Strings.pointsTitle}</DialogTitle>
      </View>
      <View style={styles.entryRow}>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={maxValue}
          step={POINTS_STEP}
          value={entry.pointsInt}
          onValueChange={(value: number) => setEntry(pointsSliderChange(value))}
          minimumTrackTintColor={Colors.goldenTevra}
          maximumTrackTintColor={Colors.naviblueTevra}
          thumbTintColor={Colors.goldenTevra}
          accessibilityLabel={Strings.pointsField}
          // The browser's slider role requires its value to be read out.
          aria-valuemin={0}
          aria-valuemax={maxValue}
          aria-valuenow={entry.pointsInt}
          testID="points-slider"
        />
        <TextInput
          value={entry.pointsString}
          onChangeText={(text) => setEntry((previous) => pointsInputChange(text, previous, maxValue))}
          keyboardType="phone-pad"
          accessibilityLabel={Strings.pointsField}
          style={[dialogStyles.input, styles.field]}
          testID="points-field"
        />
      </View>
      {showInfo ? (
        <ScrollView style={styles.info}>
          <Text style={styles.infoText}>{Strings.pointsInfo}</Text>
        </ScrollView>
      ) : null}
      <DialogButtons cancel={dontUsePoints} use={() => applyPoints(entry.pointsInt)} />
    </>
  );
}

/** The points dialog; its "إلغاء" only closes it, points already applied stay. */
export default function AddPoints({ visible, height, ...form }: Props) {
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

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 40 },
  field: { width: 80, marginLeft: 8 },
  info: { height: 100, flexGrow: 0 },
  infoText: {
    fontFamily: Fonts.family.tevra,
    color: '#979797',
    textAlign: 'right',
    fontSize: Fonts.size.medium,
  },
});
