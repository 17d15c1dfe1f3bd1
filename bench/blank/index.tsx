// The reference app of the benchmark: a blank Expo app with React Navigation's native stack at the
// root and bottom tabs inside, built from the same installed packages as the app. Not shipped.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="home_page">
      <Pressable accessibilityRole="button" testID="new_test_button" onPress={() => {}}>
        <Text>Tap</Text>
      </Pressable>
    </View>
  );
}

const Other = () => <View style={{ flex: 1 }} />;

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
      <Tab.Screen name="home" component={Home} options={{ tabBarButtonTestID: 'tab_home' }} />
      <Tab.Screen name="types" component={Other} />
      <Tab.Screen name="more" component={Other} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
