import type { StyleProp, ViewStyle } from 'react-native';

import { AppIcon } from '@/core/components/display/AppIcon';
import { FALLBACK_ICON, type IconName } from '@/core/components/display/IconName';
import { iconGlyphs } from '@/core/components/display/iconGlyphs';

interface Props {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Every Material Community name the UI libraries ask for (react-native-paper, react-native-paper-dates),
// in the app's icon set; a name missing here draws the fallback.
const communityToApp: Readonly<Record<string, IconName>> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'dots-vertical': 'more-vert',
  'page-first': 'first-page',
  'page-last': 'last-page',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  information: 'info',
  alert: 'warning',
  pencil: 'edit',
  'pencil-outline': 'edit',
  'account-outline': 'person-outline',
  'cog-outline': 'settings',
  'lock-outline': 'lock-outline',
  'arrow-left': 'arrow-back',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  close: 'close',
  check: 'check',
};

function appNameFor(name: string): IconName {
  return communityToApp[name] ?? (name in iconGlyphs ? (name as IconName) : FALLBACK_ICON);
}

/**
 * Stands in for the Material Community icon component the UI library asks for. Its icons sit inside
 * controls that carry their own names, so they are hidden from assistive tech.
 */
function CommunityIconAdapter({ name, size, color, style, testID }: Props) {
  return <AppIcon name={appNameFor(name)} size={size} color={color} style={style} testID={testID} />;
}

CommunityIconAdapter.glyphMap = iconGlyphs;

export default CommunityIconAdapter;
