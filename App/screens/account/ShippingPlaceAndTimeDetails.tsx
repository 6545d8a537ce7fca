/*
 * The body of a picking dialog: places appear as radio rows, and a press changes only a local,
 * tentative choice. The parent learns of it when the save button hands the choice over; cancelling
 * calls close and drops it. Nothing here hides the dialog, so the parent has to do that in both
 * callbacks.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '../../widgets/Icon';
import { useScreenHeight, useScreenWidth } from '../../widgets/useScreenWidth';
import { Colors, Fonts, Metrics, Reading } from '../../theme';
import { accountTexts } from './accountTexts';
import { FormButton } from './FormPieces';
import type { Place } from './signUpForm';

interface Props {
  items: Place[];
  /** The choice the picker opens with; rows go by name. */
  current: Place | string;
  /**
   * Gets an empty record, not null, when no row is selected, so the receiver must cope with a
   * place that has no name.
   */
  save: (item: Place) => void;
  close: () => void;
  /** The dialog's name for assistive technology. */
  label: string;
}

/**
 * A string counts as its own name; undefined or a place without a name gives an empty string.
 */
const nameOf = (p: Place | string | undefined) => (typeof p === 'string' ? p : (p?.name ?? ''));

/** A list to pick one residence level from; "حفظ" hands the selected row, or an empty record. */
export default function ShippingPlaceAndTimeDetails({ items, current, save, close, label }: Props) {
  // A 400 by 900 screen gives a box of 320 by 750.
  const size = { width: (useScreenWidth() * 4) / 5, height: (useScreenHeight() * 5) / 6 };
  // Runs only at mount, so a later change of current does not move the selection. An empty name,
  // or one that is not in items, starts with nothing selected.
  const [selected, setSelected] = useState<Place | null>(() => {
    const name = nameOf(current);
    return name ? (items.find((i) => i.name === name) ?? null) : null;
  });

  // Row keys join the id and the index, so places without an id still get distinct keys, such as
  // "-0" and "-1".
  return (
    <View
      style={[styles.box, size]}
      accessibilityViewIsModal
      accessibilityLabel={label}
      testID="place-picker"
    >
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
        renderItem={({ item }) => {
          // Rows are matched by name, not by id or reference, so names must differ within items
          // for a single row to show as chosen.
          const isSelected = !!selected && selected.name === item.name;
          return (
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={nameOf(item)}
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              // The browser build reads the checked state from here only.
              aria-checked={isSelected}
              onPress={() => setSelected(item)}
              style={styles.row}
            >
              <Icon
                name="checkmark-circle"
                size={26}
                color={isSelected ? Colors.goldenTevra : Colors.lightGray}
              />
              <Text style={styles.name}>{nameOf(item)}</Text>
            </Pressable>
          );
        }}
      />
      <View style={styles.buttons}>
        <FormButton
          flex
          title={accountTexts.save}
          color={Colors.naviblueTevra}
          onPress={() => save(selected ?? {})}
        />
        <FormButton flex title={accountTexts.cancel} color={Colors.goldenTevra} onPress={close} />
      </View>
    </View>
  );
}

/**
 * The list takes the height left over by the buttons and scrolls inside it, so save and cancel
 * stay in view however many places there are.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.snow,
    padding: Metrics.baseMargin,
  },
  list: { flex: 1 },
  row: {
    flexDirection: Reading.row,
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.silverish,
  },
  name: {
    flex: 1,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
    marginRight: 10,
  },
  buttons: { flexDirection: Reading.row },
});
