import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon name, as every shared component takes its icons. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
