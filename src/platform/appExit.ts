/*
 * Leaves the app through React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { AppExitLayer } from './appExit.types';

export const appExit = {
  exitApp: () => BackHandler.exitApp(),
} satisfies AppExitLayer;
