import type { MD3Theme } from 'react-native-paper';

import type { AppIconName } from '../../../../widgets/common/AppIcon';
import { overlay, withOpacity } from '../../../../widgets/common/colors';

export interface RoleLook {
  color: string;
  icon: AppIconName;
}

const LOOKS: Record<number, RoleLook> = {
  4: { color: '#00796B', icon: 'storefront' },
  3: { color: '#7B1FA2', icon: 'hub' },
  2: { color: '#3949AB', icon: 'account-tree' },
};
const OTHER: RoleLook = { color: '#1565C0', icon: 'person' };

/** The colour and icon of a member's role, on cards, sheets and pickers alike. */
export const roleLook = (role: number): RoleLook => LOOKS[role] ?? OTHER;

export const ACTIVE_GREEN = '#43A047';

/**
 * A member row's colour under the pointer: the ripple's 12 % shade of onSurface over the
 * surface. A chip's words must read on it as well as on the row at rest.
 */
export function rowUnderPointer(colors: MD3Theme['colors']): string {
  return overlay(withOpacity(colors.onSurface, 0.12), colors.surface);
}
