// The floor of the page-code size: a bare navigation page (react-native-web and the native stack) drawing
// one text in its one screen, the least any page of the app needs.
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
AppRegistry.runApplication('NavigationFloor', { initialProps: {}, rootTag: document.getElementById('root') as never });
