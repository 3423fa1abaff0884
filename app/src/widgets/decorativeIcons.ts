import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';

export { hiddenFromScreenReaders } from './hiddenFromScreenReaders';

// Set once for the two icon sets the app draws with, rather than at each of their many uses. The
// signed-in areas' pages import this module: their chunks carry the sets' glyph lists, and the
// sign-in page (which draws its own icons) does not.
for (const iconSet of [MaterialIcons, MaterialCommunityIcons]) {
  iconSet.defaultProps = { ...iconSet.defaultProps, ...hiddenFromScreenReaders };
}
