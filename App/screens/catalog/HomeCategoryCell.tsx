import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { readCategory, type Id } from '../../backend/types';
import { pictureAt } from '../../backend/pictureAddress';
import { navigateTo, pushRoute, type NavigationLike } from '../../navigation/navigation';
import { Colors, Fonts, Metrics, tevraBoldFamily } from '../../theme';
import Picture from '../../widgets/Picture';
import { useScreenWidth } from '../../widgets/useScreenWidth';

/** A category as an answer lists it; the tile reads it. */
export type CategoryEntry = { id?: unknown };

interface Props {
  navigation: NavigationLike;
  rowData: CategoryEntry;
  /** `push` (tiles): each tap opens one more level, even over an open one; `navigate` (the root
   * list): back to an open category page, which takes the new parameters. */
  opens?: 'push' | 'navigate';
}

/** A full-width category tile. */
function HomeCategoryCell({ navigation, rowData, opens = 'push' }: Props) {
  const category = readCategory(rowData);
  const { name } = category;
  // A full-width tile: drawn at the banners' size.
  const cover = pictureAt(category.coverPhoto, 'banner');
  const width = useScreenWidth() - 20;
  return (
    <Pressable
      style={[styles.tile, { width }]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`category-${category.id}`}
      onPress={() =>
        (opens === 'push' ? pushRoute : navigateTo)(navigation, 'SubHomeCategories', {
          data: category.children,
          title: name,
          id: category.id as Id,
        })
      }
    >
      {cover ? (
        <Picture
          source={{ uri: cover }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          // Decorative: the tile is named by its text. An empty text gives the web's image an empty alt.
          accessibilityLabel=""
        />
      ) : null}
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

export default memo(HomeCategoryCell);

const styles = StyleSheet.create({
  tile: {
    height: 150,
    marginVertical: 5,
    alignSelf: 'center',
    borderRadius: Metrics.tevraBorderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.silverish,
  },
  name: {
    position: 'absolute',
    top: 8,
    right: 12,
    left: 12,
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h5,
    color: Colors.snow,
    textAlign: 'right',
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowRadius: 4,
  },
});
