import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** The name of a Material icon, as every icon of the app is drawn. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
