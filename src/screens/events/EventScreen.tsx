import { StyleSheet, Text, View } from 'react-native';

// Replaced by the real screen.
export default function EventScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>EventScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#030027' },
  text: { color: '#FFFFFF' },
});
