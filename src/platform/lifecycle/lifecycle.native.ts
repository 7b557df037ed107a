/*
 * Binds the shared lifecycle to React Native's AppState, as one module-wide instance.
 */
import { AppState } from 'react-native';
import { createAppStateLifecycle } from './appStateLifecycle';
import type { AppLifecycle } from './types';

export const appLifecycle = createAppStateLifecycle(AppState) satisfies AppLifecycle;
