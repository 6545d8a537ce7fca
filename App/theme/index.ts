export { default as ApplicationStyles } from './ApplicationStyles';
export { default as Colors } from './Colors';
export { default as Fonts, tevraBoldFamily } from './Fonts';
export { default as Images } from './Images';
export { default as Metrics } from './Metrics';
export { default as Reading } from './Reading';
export { default as Strings } from './Strings';
