import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root stack's container, for code outside any screen (the session-expiry handler). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
