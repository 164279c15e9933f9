import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { AppIcon } from '@/core/components/display/AppIcon';
import type { IconName } from '@/core/components/display/IconName';
import { isOutlinedIconName } from '@/core/components/display/outlinedGlyphs';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

// The Material Community names the UI library uses internally, in Material Icons terms.
const communityToMaterial: Readonly<Record<string, IconName>> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
  calendar: 'calendar-today',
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
  'account-outline': 'person-outline',
  'cog-outline': 'settings',
  'lock-outline': 'lock-outline',
};

const glyphs = MaterialIcons.glyphMap as Record<string, number>;

function materialNameFor(name: string): IconName {
  const mapped = communityToMaterial[name];
  if (mapped) return mapped;
  if (isOutlinedIconName(name)) return name;
  return (name in glyphs ? name : 'help-outline') as IconName;
}

/**
 * Stands in for the Material Community icon component the UI library asks for. Its icons sit inside
 * controls that carry their own names, so they are hidden from assistive tech rather than left as
 * images without a name (the library marks them as images on the web).
 */
function CommunityIconAdapter({ name, role: _role, ...props }: Props) {
  return <AppIcon name={materialNameFor(name)} {...props} aria-hidden />;
}

CommunityIconAdapter.glyphMap = glyphs;

export default CommunityIconAdapter;
