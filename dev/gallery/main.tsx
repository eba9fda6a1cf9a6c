import { AppRegistry, Text } from 'react-native';

// The kit gallery is filled in with the component kit.
function Gallery() {
  return <Text>Kit gallery</Text>;
}

AppRegistry.registerComponent('VeltoGallery', () => Gallery);
AppRegistry.runApplication('VeltoGallery', { rootTag: document.getElementById('root') as never });
