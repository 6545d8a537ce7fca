/*
 * Draws a product's specifics as a card of two-column rows and turns a value that is a web address
 * into a tappable link. The properties and code arrive untyped; specificRows makes the row list
 * from them, and isWebAddress is asked about the value of each row. A tap on a link hands that
 * value to openAddress, which passes it on to the system.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics, Reading } from '../../theme';
import { isWebAddress, specificRows } from './productTexts';
import { useScreenWidth } from '../../widgets/useScreenWidth';

/**
 * The failure ends here, so the press handler can drop the promise with `void` without an
 * unhandled rejection.
 */
async function openAddress(address: string): Promise<void> {
  try {
    // The await keeps a rejection inside this try; a promise returned without it would slip past
    // the catch.
    await Linking.openURL(address);
  } catch {
    // An address the system cannot open is left alone.
  }
}

/** The product's specifics in two columns (key on the right, value on the left), then its code. */
export default function ProductSpecificDetails({ properties, code }: { properties: unknown; code: unknown }) {
  const rows = specificRows(properties, code);
  const screenWidth = useScreenWidth();
  return (
    <View style={[styles.card, { width: screenWidth - 32 }]} testID="product-specifics">
      {rows.map((row, i) => {
        // One test sets colour, press handler and role together, so plain text is neither
        // pressable nor announced as a link.
        const link = isWebAddress(row.value);
        return (
          <View key={i} style={[styles.row, i < rows.length - 1 && styles.divider]}>
            <View style={styles.cell}>
              <Text style={[styles.text, styles.key]}>{row.key}</Text>
            </View>
            <View style={styles.cell}>
              <Text
                style={[styles.text, { color: link ? Colors.link : Colors.naviblueTevra }]}
                onPress={link ? () => void openAddress(row.value) : undefined}
                accessibilityRole={link ? 'link' : undefined}
              >
                {row.value}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginTop: 12,
    marginBottom: 16,
    paddingHorizontal: 12,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
  },
  row: { flexDirection: Reading.row, minHeight: 44 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.silverish },
  cell: { flex: 1, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  text: { fontFamily: Fonts.type.base, fontSize: Fonts.size.regular, textAlign: 'right' },
  key: { color: Colors.naviblueTevra },
});
