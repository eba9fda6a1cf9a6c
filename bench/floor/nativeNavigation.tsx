// The floor of the Android bundle's size: a bare React Native page with the app's navigation libraries
// (the native stack, with react-native-screens and the safe area beneath it) drawing one text in its one
// screen, registered for the host as the app registers its root.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Only() {
  return <Text>floor</Text>;
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Only" component={Only} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('NavigationFloor', () => Floor);
