/*
 * Asks the store for the signed-in session's bought items when the screen mounts and draws
 * whatever the boughtItems slice holds as a list of cards. Data travels one way: the mount effect
 * dispatches the request, the slice's payload changes, the selector re-renders the screen, and
 * boughtItemList turns the payload into rows. Pressing a card hands its whole record to
 * BoughtItemDetailsScreen as a route parameter.
 */
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../backend/answerValues';
import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { boughtItemsRequest } from '../../store/dataSlices';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors, Fonts, Images, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import { boughtItemList, boughtItemSentence } from './orderTexts';

export default function BoughtItemsScreen({ navigation }: StackScreenProps<'BoughtItemsScreen'>) {
  const dispatch = useAppDispatch();
  const payload = useAppSelector((state) => state.boughtItems.payload);
  // Derived again on each render instead of being kept in state, so the rows can't drift from the
  // payload.
  const items = boughtItemList(payload);

  // Runs after the first render, so that render shows what the slice already held. dispatch keeps
  // its identity, so later renders send no further request.
  useEffect(() => {
    dispatch(boughtItemsRequest());
  }, [dispatch]);

  // The row key is the id's text; an empty text falls back to the position, so a first record
  // without an id gets "item-0".
  return (
    <View style={styles.container} testID="bought-items-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <ScreenHeading>{Strings.boughtItems}</ScreenHeading>
      <FlatList
        data={items}
        keyExtractor={(item, index) => textOf(item.id) || `item-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          const name = textOf(item.product_name);
          // Built once per row because the card shows it and the accessibility label repeats it
          // after the name; screen readers then announce the same words.
          const sentence = boughtItemSentence(item);
          return (
            <Pressable
              style={styles.card}
              accessibilityRole="button"
              accessibilityLabel={`${name}، ${sentence}`}
              testID="bought-item"
              onPress={() => navigateTo(navigation, 'BoughtItemDetailsScreen', { item })}
            >
              <Image source={Images.casio} style={styles.picture} resizeMode="contain" accessible={false} />
              <View style={styles.texts}>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.sentence}>{sentence}</Text>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  list: { paddingVertical: Metrics.baseMargin },
  card: {
    flexDirection: Reading.row,
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: Metrics.smallMargin,
    padding: Metrics.baseMargin,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.silverish,
  },
  picture: { width: 50, height: 50 },
  texts: { flex: 1, marginRight: Metrics.baseMargin },
  name: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  sentence: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.medium,
    color: Colors.semiBlackTevra,
    textAlign: 'right',
    marginTop: 4,
  },
});
