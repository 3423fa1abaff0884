/*
 * Translates the theme's filled-button values into the look of a ButtonFrame. The caller's props
 * are spread first, so the look, foreground and opacities set here win over any of the same name.
 */
import React from 'react';

import { keepBlanks } from '../platform/keepBlanks';
import { raisedColor } from '../theme/highContrast';
import { useAppTheme } from '../theme/useAppTheme';
import { ButtonFrame, type ButtonProps } from './ButtonFrame';

export type { ButtonProps } from './ButtonFrame';

/** The themed filled button: flat, radius 12, 24 by 12 inner spacing. */
export function FilledButton({ color, ...props }: ButtonProps) {
  // `raisedColor` needs the whole theme; a button without its own `color` skips it and takes the
  // theme background.
  const theme = useAppTheme();
  const { filledButton } = theme;
  return (
    <ButtonFrame
      {...props}
      look={{
        backgroundColor: color === undefined ? filledButton.background : raisedColor(color, theme, 'fill'),
        borderRadius: filledButton.radius,
        paddingHorizontal: filledButton.paddingHorizontal,
        paddingVertical: filledButton.paddingVertical,
      }}
      foreground={filledButton.foreground}
      textStyle={[filledButton.textStyle, keepBlanks]}
      pressedOpacity={0.85}
      loadingOpacity={0.7}
    />
  );
}
