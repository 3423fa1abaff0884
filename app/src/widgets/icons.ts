import type React from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

/** A Material icon's name, as the shared controls take it. */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
