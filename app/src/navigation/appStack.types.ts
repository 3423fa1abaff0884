import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The root stack's factory: the same screens, options and navigation calls on every platform. */
export type CreateAppStackNavigator = typeof createNativeStackNavigator;
