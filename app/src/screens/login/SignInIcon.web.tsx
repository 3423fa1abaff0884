import React from 'react';
import { Text } from 'react-native';

import { hiddenFromScreenReaders } from '../../widgets/hiddenFromScreenReaders';
import { signInGlyphs, signInIconFamily } from './signInGlyphs';
import type { SignInIconComponent } from './SignInIcon.types';

export type { SignInIconName, SignInIconProps } from './SignInIcon.types';

/**
 * In browsers index.html declares the icons' font and fetches it with the scripts: the glyph is a
 * text in that family (as the icon library draws it), with no font code to run first.
 */
export const SignInIcon: SignInIconComponent = ({ name, size, color, testID }) => (
  <Text
    selectable={false}
    {...hiddenFromScreenReaders}
    testID={testID}
    style={{ fontSize: size, color, fontFamily: signInIconFamily, fontWeight: 'normal', fontStyle: 'normal' }}
  >
    {String.fromCodePoint(signInGlyphs[name])}
  </Text>
);
