import React from 'react';

import { useAppTheme } from '../theme/useAppTheme';
import { ButtonFrame, type ButtonProps } from './ButtonFrame';

/** The themed outlined button; `color` tints its text, icon and border. */
export function OutlinedButton({ color, ...props }: ButtonProps) {
  const { outlinedButton } = useAppTheme();
  return (
    <ButtonFrame
      {...props}
      look={{
        borderColor: color ?? outlinedButton.borderColor,
        borderWidth: outlinedButton.borderWidth,
        borderRadius: outlinedButton.radius,
        paddingHorizontal: outlinedButton.paddingHorizontal,
        paddingVertical: outlinedButton.paddingVertical - outlinedButton.borderWidth,
      }}
      foreground={color ?? outlinedButton.foreground}
      textStyle={outlinedButton.textStyle}
      // Unlike the filled button, it is not dimmed while loading.
      pressedOpacity={0.7}
      loadingOpacity={1}
    />
  );
}
