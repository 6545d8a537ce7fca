import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** An address, or nothing yet (the placeholder shows). */
  source: { uri: string } | null;
  /** A bundled picture shown until the source has loaded, or when there is none. */
  placeholder?: ImageSourcePropType;
  placeholderContentFit?: 'contain' | 'cover';
  contentFit?: 'contain' | 'cover' | 'fill';
  /** 'high' for the picture a page is opened for: fetched at once, ahead of the others. */
  priority?: 'normal' | 'high';
  style?: StyleProp<ImageStyle>;
  accessible?: boolean;
  accessibilityRole?: 'image';
  /** The picture's text; an empty one marks it decorative. */
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** A picture fetched by address: expo-image on phones, for its disk cache and decoding. */
export default function Picture({ placeholder, ...props }: PictureProps) {
  return <Image {...props} placeholder={placeholder as never} />;
}
