import { Platform } from 'react-native';

// A browser's page is right to left (the document's `dir`): a row runs from the right and a
// column's start is its right side, so the order of the markup is the reading order that a
// keyboard and a screen reader follow. Phones keep layouts unmirrored: the same reading order is
// there a reversed row, and the right side a column's end.
const web = Platform.OS === 'web';

const Reading = {
  /** A row whose children are listed in reading order: the first stands at the right. */
  row: (web ? 'row' : 'row-reverse') as 'row' | 'row-reverse',
  /** A column's right side (for `alignItems` and `alignSelf`). */
  right: (web ? 'flex-start' : 'flex-end') as 'flex-start' | 'flex-end',
  /** A column's left side. */
  left: (web ? 'flex-end' : 'flex-start') as 'flex-start' | 'flex-end',
} as const;

export default Reading;
