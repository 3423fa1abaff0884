import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';

import type { SignInIconName } from './signInGlyphs';

export type { SignInIconName } from './signInGlyphs';

export type SignInIconProps = { name: SignInIconName; size?: number; color?: ColorValue; testID?: string };

/** One of the sign-in page's icons, in its own small font. */
export type SignInIconComponent = ComponentType<SignInIconProps>;
