import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import Icon from './Icon';
import { Colors, Fonts, Reading } from '../theme';

interface Props {
  /** The amount the owner currently holds; shown once the owner hands it over with a stock count. */
  currentAmmount: number;
  /** The owner's stock count. */
  quantity?: number | null;
  /** Receives the wanted amount; the owner decides and hands the accepted one back. */
  counterCallback: (amount: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Plus, the amount, minus, left to right. The counter never changes or bounds its own amount: the
 * owner owns the rules (stock, toasts) and answers through `currentAmmount`.
 */
export default function PlusMinusCounter({
  currentAmmount,
  quantity,
  counterCallback,
  style,
  testID,
}: Props) {
  const [amount, setAmount] = useState(currentAmmount);
  const [handed, setHanded] = useState({ currentAmmount, quantity });
  if (handed.currentAmmount !== currentAmmount || handed.quantity !== quantity) {
    setHanded({ currentAmmount, quantity });
    // Without a stock count the owner has nothing valid to hand over yet.
    if (quantity != null && quantity !== 0) setAmount(currentAmmount);
  }

  return (
    <View style={[styles.strip, style]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="إنقاص الكمية"
        hitSlop={6}
        onPress={() => counterCallback(amount - 1)}
        style={styles.button}
      >
        <Icon name="minus" size={20} color={Colors.naviblueTevra} />
      </Pressable>
      <TextInput
        style={styles.field}
        value={String(amount)}
        keyboardType="numeric"
        editable={false}
        accessibilityLabel="الكمية"
        allowFontScaling={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="زيادة الكمية"
        hitSlop={6}
        onPress={() => counterCallback(amount + 1)}
        style={styles.button}
      >
        <Icon name="plus" size={20} color={Colors.naviblueTevra} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: 132,
    flexDirection: Reading.row,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    textAlign: 'center',
    color: Colors.naviblueTevra,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    padding: 0,
  },
});
