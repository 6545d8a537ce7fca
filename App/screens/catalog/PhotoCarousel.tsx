import { Pressable, StyleSheet, View } from 'react-native';

import { addressOf } from '../../backend/answerValues';
import { pictureAt } from '../../backend/pictureAddress';
import { Colors, Images, Metrics, Reading } from '../../theme';
import Picture from '../../widgets/Picture';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import PageMotion from './PageMotion';
import type { Motion, PageOffset } from './pageMotion';
import RtlPager from './RtlPager';

/** The square photo's side in a screen `screenWidth` wide. */
const slideSideFor = (screenWidth: number) => screenWidth - 32;

const ACTIVE_DOT_SCALE = 1.4;
const IDLE_DOT_OPACITY = 0.5;

interface Props {
  photos: { photo?: unknown }[];
  /** A tap on a slide, with that slide's address. */
  onOpen: (address: string) => void;
  testID?: string;
}

/**
 * The square product carousel (not looping; the first photo at the right, a swipe to the right
 * brings the next) with its page indicator over the lower edge.
 */
export default function PhotoCarousel({ photos, onOpen, testID }: Props) {
  const slideSide = slideSideFor(useScreenWidth());
  const square = { width: slideSide, height: slideSide };
  // No photos (yet): the store's logo holds the frame.
  if (!photos.length)
    return (
      <View style={[styles.frame, square]} testID={testID}>
        <Picture
          source={null}
          placeholder={Images.TevraLogo}
          placeholderContentFit="contain"
          style={square}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
    );

  return (
    <RtlPager
      data={photos}
      width={slideSide}
      pageWidth={slideSide}
      height={slideSide}
      style={StyleSheet.flatten([styles.frame, square])}
      testID={testID}
      keyOf={(item, index) => `${addressOf(item?.photo) ?? ''}#${index}`}
      renderPage={({ item, index }) => {
        const address = addressOf(item?.photo);
        return (
          <Pressable
            style={square}
            onPress={() => address && onOpen(address)}
            // "imagebutton" has no role in a browser, where a name on a plain element is not read.
            accessibilityRole="button"
            accessibilityLabel={`صورة المنتج ${index + 1} من ${photos.length}، اضغط للتكبير`}
            testID={`photo-${index}`}
          >
            <Picture
              source={address ? { uri: pictureAt(address, 'details') } : null}
              placeholder={Images.TevraLogo}
              placeholderContentFit="contain"
              style={square}
              contentFit="cover"
              priority={index === 0 ? 'high' : 'normal'}
              accessible={false}
              // Decorative: the slide is named. An empty text gives the web's image an empty alt.
              accessibilityLabel=""
            />
          </Pressable>
        );
      }}
      renderOverlay={(pageOf) => <PageDots count={photos.length} pageOf={pageOf} />}
    />
  );
}

/**
 * One dot per photo, the first at the right as the photos run; the one in view larger and opaque,
 * blending between two while swiping.
 */
function PageDots({ count, pageOf }: { count: number; pageOf: (item: number) => PageOffset }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <PageMotion key={i} page={pageOf(i)} motion={dotMotion} style={styles.dot} testID={`page-dot-${i}`} />
      ))}
    </View>
  );
}

// A dot stands out while its photo is centred.
const dotMotion: Motion = {
  opacity: [IDLE_DOT_OPACITY, 1, IDLE_DOT_OPACITY],
  scale: [1, ACTIVE_DOT_SCALE, 1],
};

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: Metrics.tevraBorderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.lightGray,
  },
  dots: {
    position: 'absolute',
    bottom: 14,
    alignSelf: 'center',
    flexDirection: Reading.row,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: Colors.naviblueTevra,
  },
});
