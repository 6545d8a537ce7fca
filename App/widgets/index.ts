export { default as CartButton, CART_ICON_SIZE } from './CartButton';
export { default as CartCount } from './CartCount';
export { default as HeaderToolbarStack } from './HeaderToolbarStack';
export { default as Notify, type NotifyProps } from './Notify';
export { default as NotifyModal, type NotifyModalHandle } from './NotifyModal';
export { default as OverlayActivityIndicator, type OverlayHandle } from './OverlayActivityIndicator';
export { default as Validation } from './Validation';
export { default as PlusMinusCounter } from './PlusMinusCounter';
