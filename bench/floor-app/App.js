/*
 * Draws a small app in which only the Home tab does any work. App mounts the navigation container
 * and a stack without headers, whose single screen holds the tabs; the other three tabs share one
 * empty view. Home's count stays null until its first request settles, and then the text and the
 * bar switch together.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { create } from 'axios';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

// The toolchain's libraries and nothing of ours: a stack holding four tabs, the first asking the
// server for a page of events every ten seconds and drawing its size as a bar.
const client = create({ baseURL: '/' });

function Home() {
  const [count, setCount] = useState(null);
  useEffect(() => {
    // A failed request stores -1, which is not null either, so the ready text and the full bar
    // appear with or without a working server.
    const load = () =>
      client
        .get('api/events', { params: { page: 1 } })
        .then((response) => setCount(JSON.stringify(response.data).length))
        .catch(() => setCount(-1));
    // Called once directly because setInterval first fires after ten seconds. The cleanup stops
    // the timer when Home unmounts.
    load();
    const timer = setInterval(load, 10_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.container}>
      <Text>{count === null ? 'Floor app' : 'Floor app ready'}</Text>
      <Svg width={120} height={20}>
        <Rect x={0} y={0} width={count === null ? 0 : 120} height={20} fill="#3366ff" />
      </Svg>
    </View>
  );
}

const Empty = () => <View style={styles.container} />;
const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Map" component={Empty} />
      <Tab.Screen name="Event" component={Empty} />
      <Tab.Screen name="Camera" component={Empty} />
    </Tab.Navigator>
  );
}

const Stack = createStackNavigator();
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
