import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconName } from './icons';
import { TextButton, type TextButtonProps } from './TextButton';

/** A borderless button in the primary colour (dialog actions, links), with an icon if given. */
export function AppTextButton({ icon, ...props }: TextButtonProps & { icon?: IconName }) {
  return (
    <TextButton
      {...props}
      leading={icon ? (foreground) => <MaterialIcons name={icon} size={18} color={foreground} /> : undefined}
    />
  );
}
