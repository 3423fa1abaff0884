import React from 'react';

import { raisedColor } from '../theme/highContrast';
import { useAppTheme } from '../theme/useAppTheme';
import { ButtonFrame, type ButtonProps } from './ButtonFrame';

/** The themed outlined button; `color` tints its text, icon and border. */
export function OutlinedButton({ color, ...props }: ButtonProps) {
  const theme = useAppTheme();
  const { outlinedButton } = theme;
  const tint = color === undefined ? undefined : raisedColor(color, theme, 'ink');
  return (
    <ButtonFrame
      {...props}
      look={{
        borderColor: tint ?? outlinedButton.borderColor,
        borderWidth: outlinedButton.borderWidth,
        borderRadius: outlinedButton.radius,
        paddingHorizontal: outlinedButton.paddingHorizontal,
        paddingVertical: outlinedButton.paddingVertical - outlinedButton.borderWidth,
      }}
      foreground={tint ?? outlinedButton.foreground}
      textStyle={outlinedButton.textStyle}
      // Unlike the filled button, it is not dimmed while loading.
      pressedOpacity={0.7}
      loadingOpacity={1}
    />
  );
}
