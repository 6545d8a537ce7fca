import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { addressOf } from '../../backend/answerValues';
import { pictureAt } from '../../backend/pictureAddress';
import { Colors, Images, Metrics } from '../../theme';

export const slideSide = Metrics.screenWidth - 32;

const ACTIVE_DOT_SCALE = 1.4;
const IDLE_DOT_OPACITY = 0.5;

interface Props {
  photos: { photo?: unknown }[];
  /** A tap on a slide, with that slide's address. */
  onOpen: (address: string) => void;
  testID?: string;
}

/**
 * The square product carousel (not looping; a drag becomes a swipe only after 10 of horizontal
 * travel, so the page still scrolls) with its page indicator over the lower edge.
 */
export default function PhotoCarousel({ photos, onOpen, testID }: Props) {
  // Slide widths travelled, the indicator's input: one slide width per photo.
  const [position] = useState(() => new Animated.Value(0));
  if (!photos.length) return <View style={styles.frame} testID={testID} />;

  return (
    <View style={styles.frame} testID={testID}>
      <Carousel
        data={photos}
        keyExtractor={(item, index) => `${addressOf(item?.photo) ?? ''}#${index}`}
        renderItem={({ item, index }) => {
          const address = addressOf(item?.photo);
          return (
            <Pressable
              style={styles.slide}
              onPress={() => address && onOpen(address)}
              // "imagebutton" has no role in a browser, where a name on a plain element is not read.
              accessibilityRole="button"
              accessibilityLabel={`صورة المنتج ${index + 1} من ${photos.length}، اضغط للتكبير`}
              testID={`photo-${index}`}
            >
              <Image
                source={address ? { uri: pictureAt(address, 'details') } : null}
                placeholder={Images.TevraLogo}
                placeholderContentFit="contain"
                style={styles.slide}
                contentFit="cover"
                accessible={false}
                // Decorative: the slide is named. An empty text gives the web's image an empty alt.
                accessibilityLabel=""
              />
            </Pressable>
          );
        }}
        style={styles.frame}
        itemSize={slideSide}
        loop={false}
        autoplay={false}
        snapMode="page"
        onProgressChange={(progress) => position.setValue(progress * slideSide)}
        onConfigurePanGesture={(gesture) => {
          gesture.activeOffsetX([-10, 10]);
          // In a phone's browser, a vertical drag on the photo is the browser's: the page scrolls.
          gesture.config.touchAction = 'pan-y';
        }}
      />
      <PageDots count={photos.length} position={position} />
    </View>
  );
}

/** One dot per photo; the one in view larger and opaque, blending between two while swiping. */
function PageDots({ count, position }: { count: number; position: Animated.Value }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="page-dots">
      {Array.from({ length: count }, (_, i) => {
        const inputRange = [(i - 1) * slideSide, i * slideSide, (i + 1) * slideSide];
        const scale = position.interpolate({
          inputRange,
          outputRange: [1, ACTIVE_DOT_SCALE, 1],
          extrapolate: 'clamp',
        });
        const opacity = position.interpolate({
          inputRange,
          outputRange: [IDLE_DOT_OPACITY, 1, IDLE_DOT_OPACITY],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            testID={`page-dot-${i}`}
            style={[styles.dot, { opacity, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: slideSide,
    height: slideSide,
    alignSelf: 'center',
    borderRadius: Metrics.tevraBorderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.lightGray,
  },
  slide: { width: slideSide, height: slideSide },
  dots: {
    position: 'absolute',
    bottom: 14,
    alignSelf: 'center',
    flexDirection: 'row',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: Colors.naviblueTevra,
  },
});
