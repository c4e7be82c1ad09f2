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
} satisfies LinksLayer;

export const openExternal = links.openExternal;
export const canOpenExternal = links.canOpen;
