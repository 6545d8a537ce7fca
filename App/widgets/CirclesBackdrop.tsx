import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

// The soft circles of the store's empty pages, on a 600 × 800 frame that covers the box as a
// picture with resizeMode "cover" would. Drawn in shapes rather than as a page-sized picture: a
// picture that large, painted after the splash, would become the page's largest paint and hold
// its first meaningful view back by the splash's length.
const FRAME = { width: 600, height: 800 };

const cloud = '#f2f1f1';
const gold = 'rgba(238, 185, 21, 0.45)';

interface Circle {
  x: number;
  y: number;
  r: number;
  color: string;
}

const circles: Circle[] = [
  // The cloud: overlapping circles of one flat grey.
  { x: 300, y: 400, r: 230, color: cloud },
  { x: 170, y: 300, r: 150, color: cloud },
  { x: 360, y: 240, r: 120, color: cloud },
  { x: 440, y: 500, r: 160, color: cloud },
  { x: 220, y: 560, r: 130, color: cloud },
  { x: 300, y: 400, r: 200, color: '#f4f4f4' },
  // Scattered dots.
  { x: 90, y: 170, r: 15, color: gold },
  { x: 470, y: 110, r: 6, color: gold },
  { x: 520, y: 200, r: 10, color: gold },
  { x: 540, y: 640, r: 16, color: gold },
  { x: 70, y: 650, r: 9, color: gold },
  { x: 130, y: 740, r: 6, color: gold },
  { x: 505, y: 330, r: 8, color: 'rgba(181, 178, 186, 0.63)' },
  { x: 100, y: 450, r: 11, color: 'rgba(191, 188, 195, 0.61)' },
];

const RING = { x: 300, y: 400, r: 250, width: 3, color: 'rgba(238, 185, 21, 0.35)' };

const round = (x: number, y: number, r: number, scale: number) => ({
  left: (x - r) * scale,
  top: (y - r) * scale,
  width: 2 * r * scale,
  height: 2 * r * scale,
  borderRadius: r * scale,
});

/** A box with the circles behind its content, laid out by `style` as any view. */
export default function CirclesBackdrop({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((now) => (now?.width === width && now.height === height ? now : { width, height }));
  };

  const scale = size ? Math.max(size.width / FRAME.width, size.height / FRAME.height) : 0;
  const frame = size && {
    left: (size.width - FRAME.width * scale) / 2,
    top: (size.height - FRAME.height * scale) / 2,
    width: FRAME.width * scale,
    height: FRAME.height * scale,
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      {frame ? (
        <View style={[styles.frame, frame]} pointerEvents="none" aria-hidden testID="circles-frame">
          {circles.map((c, i) => (
            <View key={i} style={[styles.shape, round(c.x, c.y, c.r, scale), { backgroundColor: c.color }]} />
          ))}
          <View
            style={[
              styles.shape,
              round(RING.x, RING.y, RING.r + RING.width / 2, scale),
              { borderWidth: RING.width * scale, borderColor: RING.color },
            ]}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  frame: { position: 'absolute' },
  shape: { position: 'absolute' },
});
