import { StyleSheet, Text, View } from 'react-native';

export function NorlaApp() {
  return (
    <View style={styles.root}>
      <Text testID="splash.title">NORLA RECHARGE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
