import { StyleSheet, Text, View } from 'react-native';

// The smallest app of the same toolchain: the yardstick of the web start-up bench.
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Blank app ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
