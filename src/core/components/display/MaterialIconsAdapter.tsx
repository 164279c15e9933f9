import { AppIcon, type AppIconProps } from '@/core/components/display/AppIcon';

/**
 * What `@expo/vector-icons/MaterialIcons` resolves to in this app (metro.config.js, tsconfig.json,
 * jest.config.js): the same element drawn from the app's own icon set instead of the whole icon font,
 * and its names checked against that set.
 */
export default function MaterialIconsAdapter(props: AppIconProps) {
  return <AppIcon {...props} />;
}
