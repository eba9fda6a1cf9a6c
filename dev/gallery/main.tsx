import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlobalOverlays } from '../../src/app/GlobalOverlays';
import { PageHeader } from '../../src/kit/header/PageHeader';
import { CarSelectorDemo } from './CarSelectorDemo';
import { DialogDemo } from './DialogDemo';
import { FormBench } from './FormBench';
import { FormDemo } from './FormDemo';
import { InputDemo, PickerDemo } from './PickerDemo';
import { ButtonDemo, LicenseDemo, StripDemo } from './WidgetDemo';

// The kit gallery: every widget in its main states, to look at and try without a module screen.
function Gallery() {
  return (
    <View style={styles.page}>
      <PageHeader title="组件库" goBack={() => undefined} right={() => <Text style={styles.right}>Velto kit</Text>} />
      <ScrollView contentContainerStyle={styles.grid}>
        <FormDemo />
        <DialogDemo />
        <PickerDemo />
        <InputDemo />
        <LicenseDemo />
        <ButtonDemo />
        <StripDemo />
        <CarSelectorDemo />
      </ScrollView>
      <GlobalOverlays />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  right: { color: '#0167B8', fontSize: 13 },
});

const bench = new URLSearchParams(window.location.search).get('bench');
AppRegistry.registerComponent('VeltoGallery', () => (bench === 'form' ? FormBench : Gallery));
AppRegistry.runApplication('VeltoGallery', { initialProps: {}, rootTag: document.getElementById('root') as never });
