import * as Linking from 'expo-linking';

import type { LinksLayer } from './links.types';

export const links = {
  async openExternal(url) {
    try {
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  // Asking first would need every payment app's scheme declared; a launch that finds no app
  // fails, which is the answer.
  async openApp(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinksLayer;

export const openExternal = links.openExternal;
export const canOpenExternal = links.canOpen;
export const openApp = links.openApp;
