/*
 * Builds the Flurry agent once, at import, for the operating system the app runs on.
 */
import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';
import { createFlurryAgent } from './flurryAgent';
import type { AnalyticsAgent } from './types';

export const analyticsAgent = createFlurryAgent(Flurry, Platform.OS) satisfies AnalyticsAgent | undefined;
