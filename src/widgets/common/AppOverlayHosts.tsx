import { StyleSheet, View } from 'react-native';

import { DialogHost } from './DialogHost';
import { SnackBarHost } from './SnackBarHost';
import { ToastHost } from './ToastHost';

/**
 * The app's one dialog host, one snack bar host and one toast host. Place once, as the last
 * child of the full-screen root view inside Paper's provider and the safe-area provider; it
 * lets touches through to the screens beneath.
 */
export function AppOverlayHosts() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <DialogHost />
      <SnackBarHost />
      <ToastHost />
    </View>
  );
}
