/*
 * Shows the current route's name centred on the theme background, in place of a real screen.
 */
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';

/** Stands in for a scene whose screen comes later; shows the scene's key. */
export default function PlaceholderScreen() {
  // The name comes from the route, not from a prop, so one component can serve several scenes and
  // still carry a different test ID in each.
  const route = useRoute();
  const { customColors } = useTheme();
  return (
    <View
      style={[styles.root, { backgroundColor: customColors.background }]}
      testID={`placeholder-${route.name}`}
    >
      <Text style={[styles.key, { color: customColors.unfocusText }]}>{route.name}</Text>
    </View>
  );
}

const styles = ScaledSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  key: { fontSize: '16@ms0.35' },
});
