/*
 * Draws one address as a card that acts as a radio button. Which address is chosen is read from
 * the address itself, and a tap only reports its id upward, so the mark moves once the parent
 * passes in changed addresses. The visible texts and the spoken label come from the same
 * addressTexts result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '../../widgets/Icon';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import { Colors, Fonts, Metrics, Reading, tevraBoldFamily } from '../../theme';
import { addressTexts, type Address } from './orderDetail';

interface Props {
  address: Address;
  /**
   * Gets the id only; the caller has to find the address and update the primary mark.
   */
  choosenAddress: (id: Address['id']) => void;
}

/** One delivery address; a tap anywhere on it chooses it. */
export default function ChooseAddressItem({ address, choosenAddress }: Props) {
  const screenWidth = useScreenWidth();
  const texts = addressTexts(address);
  // An address that yields no texts draws nothing, not even an empty card. The check stands after
  // the hook call, because hooks must run in the same order on every render.
  if (!texts) return null;
  // Only the boolean true counts as chosen; a missing value, 1 or 'true' leaves the mark grey.
  const chosen = address.isPrimary === true;
  // The whole card is one control, so its label joins name, place and details; otherwise the
  // reader would announce no more than a nameless choice. The rules between the texts are two
  // thirds of the screen wide, 260 on a width of 390.
  return (
    <Pressable
      style={[styles.card, { width: screenWidth - 10 }]}
      onPress={() => choosenAddress(address.id)}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, selected: chosen }}
      aria-checked={chosen}
      accessibilityLabel={`${texts.name}، ${texts.place}، ${texts.details}`}
      testID={`address-${address.id}`}
    >
      <View style={styles.mark} testID={`address-mark-${address.id}`}>
        <Icon
          name="check-circle"
          size={Metrics.icons.medium}
          color={chosen ? Colors.goldenTevra : Colors.lightGray}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{texts.name}</Text>
        <View style={[styles.rule, { width: (screenWidth * 4) / 6 }]} />
        <Text style={styles.text}>{texts.place}</Text>
        <View style={[styles.rule, { width: (screenWidth * 4) / 6 }]} />
        <Text style={styles.text}>{texts.details}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The texts take the width the mark leaves over, so long details wrap inside the card instead of
 * pushing the mark out.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    flexDirection: Reading.row,
    alignItems: 'center',
    backgroundColor: Colors.cardBackground,
    borderRadius: Metrics.tevraBorderRadius,
    padding: Metrics.baseMargin,
    marginVertical: Metrics.smallMargin,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texts: { flex: 1, alignItems: Reading.right },
  name: {
    fontFamily: tevraBoldFamily,
    fontSize: 16,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  rule: {
    height: 1,
    backgroundColor: Colors.lightGrayTevra,
    marginVertical: Metrics.smallMargin,
  },
  text: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.medium,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  mark: { marginLeft: Metrics.baseMargin },
});
