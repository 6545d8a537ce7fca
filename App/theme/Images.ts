/*
 * Maps short keys to bundled pictures, ready to be used as image sources. The bundler resolves
 * each require at build time, so paths must stay literal strings and a missing file breaks the
 * build.
 */
import type { ImageSourcePropType } from 'react-native';

/** Pictures bundled with the app (drawn by scripts/make-images.mjs). */
const Images = {
  ssImage: require('../Images/ssTevra.png'),
  TevraLogo: require('../Images/Logo/logo.png'),
  catsButton: require('../Images/Icons/cat.png'),
  policiesButton: require('../Images/Icons/policy.png'),
  weirdBG: require('../Images/weirdBG.png'),
  nonet: require('../Images/nonet.png'),
  emptyCart: require('../Images/emptyCart.png'),
  emptyOrders: require('../Images/emptyOrders.png'),
  bigOK: require('../Images/bigOK.png'),
  casio: require('../Images/casio.png'),
} satisfies Record<string, ImageSourcePropType>;

export default Images;
