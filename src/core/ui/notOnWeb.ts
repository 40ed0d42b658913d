// react-native-web's Animated carries animated copies of FlatList and
// SectionList, which the app never uses; the web build takes this module in
// their place (metro.config.js), so the virtualised lists' code does not ship.
export default function NotOnTheWeb(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build: see metro.config.js.');
}
