import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateAppStackNavigator } from './appStack.types';

/** Phones get the platform's own screen stack, with its transitions and gestures. */
export const createAppStackNavigator: CreateAppStackNavigator = createNativeStackNavigator;
