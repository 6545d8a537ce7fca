import { StyleSheet, View } from 'react-native';

import PageMotion from './PageMotion';
import type { Motion } from './pageMotion';
import RtlPager from './RtlPager';
import { useColumnWidth, useScreenWidth } from '../../widgets/useScreenWidth';
import SliderEntry, { bannerWidth, slideHeight, type Banner } from './SliderEntry';

const PARALLAX_FACTOR = 0.35;
const INACTIVE_SCALE = 0.94;
const INACTIVE_OPACITY = 0.7;
// The banners either side of the centred one are a little smaller and paler.
const slideMotion: Motion = {
  opacity: [INACTIVE_OPACITY, 1, INACTIVE_OPACITY],
  scale: [INACTIVE_SCALE, 1, INACTIVE_SCALE],
};

/**
 * The banner carousel: the second banner centred first, its neighbours showing at both sides;
 * snaps to one banner at a time, loops, never moves by itself, and runs from right to left.
 */
export default function MySwiper({ images }: { images: Banner[] }) {
  // The carousel spans the column, whatever the window is resized to.
  const sliderWidth = useColumnWidth();
  const itemWidth = bannerWidth(useScreenWidth());
  if (!images.length) return null;
  return (
    <View style={[styles.container, { width: sliderWidth }]} testID="home-banners">
      <RtlPager
        data={images}
        width={sliderWidth}
        pageWidth={itemWidth}
        height={slideHeight}
        initialIndex={Math.min(1, images.length - 1)}
        loop
        testID="banner-pager"
        label="عروض المتجر"
        keyOf={(item, index) => `${item?.url ?? ''}#${index}`}
        renderPage={({ item, index, offset }) => (
          <PageMotion page={offset} motion={slideMotion}>
            <SliderEntry
              data={item}
              even={(index + 1) % 2 === 0}
              parallaxProps={{ offset, parallaxFactor: PARALLAX_FACTOR }}
              width={itemWidth}
            />
          </PageMotion>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The neighbours of the centred banner end at the column's edges.
  container: { marginTop: 10, overflow: 'hidden' },
});
