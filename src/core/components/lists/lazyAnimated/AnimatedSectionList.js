import { lazy } from 'react';

// Animated.SectionList on the web, loaded on first use: see AnimatedFlatList.js beside this file.
export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
