import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { OutlinedIconName } from '@/core/components/display/outlinedGlyphs';

/** A Material Icons name, or one of the outlined glyphs that font lacks: what every shared component takes. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'] | OutlinedIconName;
