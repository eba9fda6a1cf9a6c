import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlobalOverlays } from '../../src/app/GlobalOverlays';
import { getConfigItem } from '../../src/data/settings';
import { PageHeader } from '../../src/kit/header/PageHeader';
import { CarSelectorDemo } from './CarSelectorDemo';
import { CertWidgetsDemo } from './CertWidgetsDemo';
import { DialogDemo } from './DialogDemo';
import { FormBench } from './FormBench';
import { FormDemo } from './FormDemo';
import { linkToHost } from './hostLink';
import { LoadingDemo } from './LoadingDemo';
import { PhotoSlotDemo } from './PhotoSlotDemo';
import { InputDemo, PickerDemo } from './PickerDemo';
import { ButtonDemo, LicenseDemo, StripDemo } from './WidgetDemo';

// The dialogs and layers take the host's back key, and the photo slots its camera.
const host = linkToHost();

/** The gallery is opened from the simulated host; its back button goes there. */
const backToHost = () => window.location.assign('/');

// The kit gallery: every widget in its main states, to look at and try without a module screen.
function Gallery() {
  return (
    <View style={styles.page}>
      <PageHeader
        title="组件库"
        goBack={backToHost}
        right={() => <Text testID="gallery.release" style={styles.right}>{`Velto kit · ${getConfigItem('releaseLabel')}`}</Text>}
      />
      <ScrollView contentContainerStyle={styles.grid}>
        <FormDemo />
        <DialogDemo />
        <PickerDemo />
        <InputDemo />
        <LicenseDemo />
        <ButtonDemo />
        <StripDemo />
        <LoadingDemo />
        <PhotoSlotDemo host={host} />
        <CertWidgetsDemo />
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

/**
 * Null when the parameter is absent; any value other than 'form' also leads to the gallery.
 */
const bench = new URLSearchParams(window.location.search).get('bench');
// Registration has to come before runApplication, under the same name. The benchmark replaces the
// whole gallery, so its timings include none of the demos.
AppRegistry.registerComponent('VeltoGallery', () => (bench === 'form' ? FormBench : Gallery));
// The page must contain an element with the id root; the cast only quiets the type check.
AppRegistry.runApplication('VeltoGallery', { initialProps: {}, rootTag: document.getElementById('root') as never });
