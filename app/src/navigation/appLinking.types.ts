import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type AppLinking = {
  /** The container's linking options; undefined where the app has no addresses. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** Whether history can bring back a signed-in page after the session ended (browsers). */
  canHistoryRestorePages: boolean;
};
