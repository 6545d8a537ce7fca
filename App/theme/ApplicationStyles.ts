/*
 * Builds the app's shared style groups from the theme's colours, fonts, sizes and reading
 * direction, and gathers them into one object. The groups are plain objects made once, when the
 * module loads, so they keep the sizes and direction read at that moment.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import Colors from './Colors';
import Fonts from './Fonts';
import Metrics from './Metrics';
import Reading from './Reading';

/**
 * Used with `satisfies` rather than as an annotation: values are checked against React Native's
 * styles, while each group keeps its own exact keys, so a misspelt name fails to compile.
 */
type StyleGroup = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * Where a font preset is spread, it must come first, because later keys win: `titleText` keeps the
 * bold weight of h2 but its size drops from 34 to 14.
 */
const screen = {
  mainContainer: { flex: 1, backgroundColor: Colors.transparent },
  container: { flex: 1, backgroundColor: Colors.transparent },
  backgroundImage: { position: 'absolute', top: 0, left: 0, bottom: 0, right: 0 },
  section: {
    margin: Metrics.section,
    padding: Metrics.baseMargin,
    backgroundColor: Colors.naviblueTevra,
    borderRadius: Metrics.tevraBorderRadius,
  },
  sectionText: {
    ...Fonts.style.normal,
    paddingVertical: Metrics.doubleBaseMargin,
    color: Colors.snow,
    marginVertical: Metrics.smallMargin,
    textAlign: 'center',
  },
  subtitle: {
    ...Fonts.style.description,
    color: Colors.snow,
    padding: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    marginHorizontal: Metrics.smallMargin,
  },
  titleText: { ...Fonts.style.h2, fontSize: Fonts.size.medium, color: Colors.text },
  fullButton: {
    alignSelf: 'stretch',
    minHeight: 52,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.goldenTevra,
    borderRadius: Metrics.tevraBorderRadius,
    marginVertical: Metrics.baseMargin,
  },
} satisfies StyleGroup;

/**
 * The field's `flex: 1` takes the width its neighbours in the row leave over, and row and field
 * share the height of 52, so change both together.
 */
const input = {
  input_view: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: Metrics.smallMargin,
  },
  input: {
    flex: 1,
    height: 52,
    backgroundColor: Colors.lightGrayTevra,
    borderRadius: Metrics.tevraBorderRadius,
    paddingHorizontal: 15,
    fontSize: 16,
    textAlign: 'right',
    color: Colors.naviblueTevra,
    fontFamily: Fonts.family.tevra,
  },
} satisfies StyleGroup;

/**
 * Height, corner radius, side padding and background match the text input's, so the two line up
 * when stacked in a form. The text's `flex: 1` pushes the arrow to the far end.
 */
const dropdown = {
  dropdown_holder: {
    height: 52,
    backgroundColor: Colors.lightGrayTevra,
    borderRadius: Metrics.tevraBorderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginVertical: Metrics.smallMargin,
  },
  dropdown_text: {
    flex: 1,
    color: Colors.naviblueTevra,
    opacity: 0.6,
    textAlign: 'right',
    fontSize: 16,
    fontFamily: Fonts.family.tevra,
  },
  dropdown_arrow: { opacity: 0.5, color: Colors.semiBlackTevra },
} satisfies StyleGroup;

const button = {
  // Its width is the caller's, taken from the window as it is now.
  button: {
    height: 52,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.naviblueTevra,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
  },
  button_text: {
    color: Colors.snow,
    fontSize: 17,
    fontFamily: Fonts.family.tevra,
    textAlign: 'center',
  },
} satisfies StyleGroup;

/**
 * `flex-start` means the right end only together with `Reading.row`: on phones the row is
 * reversed, in a browser the page itself runs from the right. The text's right margin of 8 is
 * therefore the gap between it and the box.
 */
const checkbox = {
  // Read from the right: the box comes first among the children and lands at the right end.
  checkbox_holder: {
    flexDirection: Reading.row,
    alignItems: 'center',
    justifyContent: 'flex-start',
    marginVertical: Metrics.smallMargin,
  },
  checkbox_text: {
    fontSize: 16,
    color: Colors.naviblueTevra,
    fontFamily: Fonts.family.tevra,
    textAlign: 'right',
    marginRight: 8,
  },
} satisfies StyleGroup;

const title = {
  title_wrapper: { flexDirection: Reading.row, alignItems: 'center' },
  title_text: {
    fontWeight: 'bold',
    fontSize: 30,
    color: Colors.goldenTevra,
    fontFamily: Fonts.family.tevra,
    textAlign: 'right',
  },
} satisfies StyleGroup;

/**
 * A single text style, not a group like its neighbours, so it is checked against TextStyle and
 * used directly.
 */
const forget_password = {
  fontWeight: 'bold',
  fontSize: 16,
  color: Colors.naviblueTevra,
  textAlign: 'right',
  fontFamily: Fonts.family.tevra,
} satisfies TextStyle;

const error = {
  error_text: {
    color: Colors.fire,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.medium,
    textAlign: 'right',
  },
} satisfies StyleGroup;

/**
 * Sets only alignment and face; colour and size are left to the place that uses it.
 */
const toast = {
  toast_text: { textAlign: 'right', fontFamily: Fonts.family.tevra },
} satisfies StyleGroup;

/**
 * `as const` makes these entries read-only to the compiler, but nothing is frozen at run time: the
 * groups are shared, so changing one in place would affect every user of it.
 */
const ApplicationStyles = {
  screen,
  input,
  dropdown,
  button,
  checkbox,
  title,
  forget_password,
  error,
  toast,
} as const;

export default ApplicationStyles;
