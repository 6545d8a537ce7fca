import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// Dialogs open in layers of their own at the end of the page (z-index 9999), and every view of the
// app's tree is a stacking context of its own, so a toast drawn inside the tree always lands under
// an open dialog's backdrop. It gets a layer above them instead.
const TOAST_LAYER_Z = 10000;

export default function ToastLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => document.createElement('div'));
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(<View style={styles.layer}>{children}</View>, layer);
}

const styles = StyleSheet.create({
  // Spans the window so that the toast places itself as in the root view; touches pass through.
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: TOAST_LAYER_Z,
    pointerEvents: 'box-none',
  },
});
