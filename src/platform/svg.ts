// Vector drawing through the native SVG module; the web build draws the same elements in the DOM.
export { default as Svg, parse, Path, SvgAst, SvgXml } from 'react-native-svg';
