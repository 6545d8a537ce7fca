import { useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, View } from 'react-native';

import { addressOf } from '../../backend/answerValues';
import { pictureAt } from '../../backend/pictureAddress';
import { Colors, Metrics } from '../../theme';
import { columnWidthFor } from '../../theme/Metrics';
import Picture from '../../widgets/Picture';
import PageMotion from './PageMotion';
import type { Motion, PageOffset } from './pageMotion';

const window = Dimensions.get('window');
// In a browser the app's column is its window.
const viewportWidth = columnWidthFor(window.width, Platform.OS);
const viewportHeight = window.height;

/** A share of the window's (the column's) width, in whole layout units. */
export function wp(percentage: number): number {
  return Math.round((percentage * viewportWidth) / 100);
}

/** A slide leaves room for its neighbours at both sides of the column, `screenWidth` wide. */
export const bannerWidth = (screenWidth: number) => screenWidth - 50;
export const slideHeight = Math.round(viewportHeight * 0.26);
const itemHorizontalMargin = wp(1);

export interface Banner {
  url?: string | null;
}

export interface ParallaxProps {
  /** Where the slide stands against the scroll. */
  offset: PageOffset;
  parallaxFactor: number;
}

interface Props {
  data: Banner;
  even: boolean;
  parallaxProps: ParallaxProps;
  /** The slide's width (`bannerWidth`). */
  width: number;
}

/** One banner: its picture slides inside a rounded frame slower than the slide itself. */
export default function SliderEntry({ data, even, parallaxProps, width }: Props) {
  const url = pictureAt(addressOf(data?.url), 'banner');
  const [loading, setLoading] = useState(url !== null);
  const { offset, parallaxFactor } = parallaxProps;
  const frameWidth = width - itemHorizontalMargin * 2;
  const travel = frameWidth * parallaxFactor;
  // The picture travels against its slide: it moves slower than the frame around it.
  const parallax = useMemo<Motion>(() => ({ translateX: [travel, 0, -travel] }), [travel]);

  return (
    <View style={[styles.slide, { width }]}>
      <View style={styles.shadow} />
      <View style={[styles.frame, even ? styles.frameEven : styles.frameOdd]}>
        <PageMotion
          page={offset}
          motion={parallax}
          style={[styles.parallax, { width: frameWidth + travel * 2, left: -travel }]}
        >
          {url ? (
            <Picture
              source={{ uri: url }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible
              // In a browser the picture itself carries the text (as its alt); a role on its frame
              // would make a second, unnamed image.
              accessibilityRole={Platform.OS === 'web' ? undefined : 'image'}
              accessibilityLabel="عرض من المتجر"
              onLoad={() => setLoading(false)}
              onError={() => setLoading(false)}
            />
          ) : null}
        </PageMotion>
        {loading ? (
          <ActivityIndicator
            style={styles.spinner}
            color={Colors.naviblueTevra}
            accessibilityLabel="يرجى الانتظار"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: {
    height: slideHeight,
    paddingHorizontal: itemHorizontalMargin,
    paddingBottom: 12,
  },
  shadow: {
    position: 'absolute',
    top: 0,
    left: itemHorizontalMargin,
    right: itemHorizontalMargin,
    bottom: 12,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.snow,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 8,
    elevation: 6,
  },
  frame: {
    flex: 1,
    overflow: 'hidden',
    borderRadius: Metrics.tevraBorderRadius,
  },
  frameEven: { backgroundColor: Colors.cardBackground },
  frameOdd: { backgroundColor: Colors.silverish },
  parallax: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    // A browser would start dragging the picture itself, and the carousel would never see the mouse.
    pointerEvents: 'none',
  },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
