// Phone bundles: stands in for react-native-svg's index, which loads every element, filter and
// native component and the XML and CSS readers (the package does not declare itself free of
// side effects, so tree shaking keeps all it imports). These are the elements the app draws;
// scripts/phoneShims.test.ts keeps the list in step with the app's imports.

export { default, default as Svg } from '../../node_modules/react-native-svg/src/elements/Svg';
export { default as Circle } from '../../node_modules/react-native-svg/src/elements/Circle';
export { default as G } from '../../node_modules/react-native-svg/src/elements/G';
export { default as Path } from '../../node_modules/react-native-svg/src/elements/Path';
export { default as Polygon } from '../../node_modules/react-native-svg/src/elements/Polygon';
export { default as Rect } from '../../node_modules/react-native-svg/src/elements/Rect';
export { default as Text } from '../../node_modules/react-native-svg/src/elements/Text';
