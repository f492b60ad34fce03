// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, which take
// the whole virtualized list along into the main bundle. Nothing in the app or in the libraries it
// runs on the web draws either, so the web build puts this in their place (see metro.config.js);
// a screen that wants an animated list says so at once instead of drawing nothing.
export default function UnusedAnimatedList() {
  throw new Error('Animated.FlatList e Animated.SectionList não estão na versão web: use FlatList com Animated.');
}
