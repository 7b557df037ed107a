import { Platform, Share } from 'react-native';
import type { ShareSheet } from './types';

export const shareSheet = {
  async share({ text, subject }, anchor) {
    // Android takes the subject from the title; iOS from the options.
    await Share.share(
      { message: text, title: subject },
      { subject, anchor: Platform.OS === 'ios' ? anchor : undefined },
    );
  },
} satisfies ShareSheet;
