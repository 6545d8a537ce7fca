import { StyleSheet, View } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import SliderEntry, { itemWidth, sliderWidth, slideHeight, type Banner } from './SliderEntry';

const PARALLAX_FACTOR = 0.35;
const INACTIVE_SCALE = 0.94;
const INACTIVE_OPACITY = 0.7;
const centreOffset = (sliderWidth - itemWidth) / 2;

function slideAnimation(progress: number) {
  'worklet';
  return {
    transform: [
      { translateX: progress * itemWidth + centreOffset },
      { scale: interpolate(progress, [-1, 0, 1], [INACTIVE_SCALE, 1, INACTIVE_SCALE], Extrapolation.CLAMP) },
    ],
    opacity: interpolate(progress, [-1, 0, 1], [INACTIVE_OPACITY, 1, INACTIVE_OPACITY], Extrapolation.CLAMP),
    zIndex: Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
  };
}

/** The banner carousel: snaps to one banner at a time, loops, and never moves by itself. */
export default function MySwiper({ images }: { images: Banner[] }) {
  if (!images.length) return null;
  return (
    <View style={styles.container} testID="home-banners">
      <Carousel
        data={images}
        keyExtractor={(item, index) => `${item?.url ?? ''}#${index}`}
        renderItem={({ item, index, relativeProgress }) => (
          <SliderEntry
            data={item}
            even={(index + 1) % 2 === 0}
            parallaxProps={{ relativeProgress, parallaxFactor: PARALLAX_FACTOR }}
          />
        )}
        style={styles.carousel}
        itemSize={itemWidth}
        defaultIndex={Math.min(1, images.length - 1)}
        loop
        autoplay={false}
        snapMode="page"
        itemAnimation={slideAnimation}
        onConfigurePanGesture={(gesture) => {
          // Let vertical drags scroll the page.
          gesture.activeOffsetX([-10, 10]);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The neighbours of the centred banner end at the window's edges.
  container: { width: sliderWidth, marginTop: 10, overflow: 'hidden' },
  carousel: { width: sliderWidth, height: slideHeight },
});
