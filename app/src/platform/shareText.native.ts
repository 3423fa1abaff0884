/*
 * Opens React Native's share dialog with the text and waits until it settles.
 */
import { Share } from 'react-native';

import type { TextSharing } from './shareText.types';

export type { TextSharing } from './shareText.types';

export const textSharing: TextSharing = {
  isAvailable: true,
  share: async (message) => {
    await Share.share({ message });
  },
};
