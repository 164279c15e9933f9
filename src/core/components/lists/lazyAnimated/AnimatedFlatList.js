import { lazy } from 'react';

// What react-native-web's Animated.FlatList resolves to on the web (metro.config.js): the real one, loaded
// on first use, inside a Suspense boundary. Animated builds it into its one export object, which put the
// whole virtualized list (about 50 KB with the section list) in the start-up script of a sign-in screen
// that draws no list. The app's own lists use FlatList itself.
export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
