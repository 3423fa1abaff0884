import createIconSet from '@expo/vector-icons/createIconSet';

import { signInGlyphs, signInIconFamily } from './signInGlyphs';
import type { SignInIconComponent } from './SignInIcon.types';

export type { SignInIconName, SignInIconProps } from './SignInIcon.types';

const iconSet = createIconSet(
  signInGlyphs,
  signInIconFamily,
  require('../../../assets/fonts/SignInIcons.ttf') as number,
);

/** Phones register the icons' TrueType file through the icon library, as with the other icons. */
export const SignInIcon: SignInIconComponent & Pick<typeof iconSet, 'loadFont'> = iconSet;
