import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { IconName } from '@/core/components/display/IconName';
import { isOutlinedIconName, outlinedGlyphs } from '@/core/components/display/outlinedGlyphs';

// The community font itself, under the family name the UI library would load it with, so it loads once.
const OutlinedIcons = createIconSet(
  outlinedGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type AppIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: IconName };

/** One icon of the app's set: outlined community glyphs where Material Icons has only the filled one. */
export function AppIcon({ name, ...props }: AppIconProps) {
  if (isOutlinedIconName(name)) return <OutlinedIcons name={name} {...props} />;
  return <MaterialIcons name={name} {...props} />;
}
