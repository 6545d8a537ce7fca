import { Asset } from 'expo-asset';
import { createElement, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

function addressOf(source: ImageSourcePropType | { uri: string } | null | undefined): string | null {
  if (source == null) return null;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return Array.isArray(source) ? (source[0]?.uri ?? null) : (source.uri ?? null);
}

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

// In a browser a picture is one <img>: the browser caches and decodes it by itself. expo-image's
// web layer adds a transition manager and measures its frame on every draw, which forces a layout
// for each card of a list as it is drawn.
export default function Picture({
  source,
  placeholder,
  placeholderContentFit = 'contain',
  contentFit = 'cover',
  priority = 'normal',
  style,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: PictureProps) {
  const uri = addressOf(source);
  const [loaded, setLoaded] = useState<string | null>(null);
  const placeholderUri = loaded !== null && loaded === uri ? null : addressOf(placeholder);
  return (
    <View style={[styles.frame, style]}>
      {placeholderUri
        ? createElement('img', {
            src: placeholderUri,
            alt: '',
            draggable: false,
            style: { ...fill, objectFit: placeholderContentFit },
          })
        : null}
      {uri
        ? createElement('img', {
            key: uri,
            src: uri,
            alt: accessibilityLabel ?? '',
            // Pictures out of sight wait until they come near it.
            loading: priority === 'high' ? 'eager' : 'lazy',
            fetchPriority: priority === 'high' ? 'high' : undefined,
            decoding: 'async',
            draggable: false,
            'data-testid': testID,
            style: { ...fill, objectFit: contentFit },
            onLoad: () => {
              setLoaded(uri);
              onLoad?.();
            },
            onError: () => onError?.(),
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
