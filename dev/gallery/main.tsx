import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlobalOverlays } from '../../src/app/GlobalOverlays';
import { getConfigItem } from '../../src/data/settings';
import { PageHeader } from '../../src/kit/header/PageHeader';
import { CarSelectorDemo } from './CarSelectorDemo';
import { CertWidgetsDemo } from './CertWidgetsDemo';
import { DialogDemo } from './DialogDemo';
import { FormBench } from './FormBench';
import { FormDemo } from './FormDemo';
import { InputDemo, PickerDemo } from './PickerDemo';
import { Section } from './Section';
import { UPCOMING_WIDGETS } from './upcoming';
import { ButtonDemo, LicenseDemo, StripDemo } from './WidgetDemo';

/** The kit's widgets that are still to be built, so that their absence here is not mistaken for a gap. */
function UpcomingList() {
  return (
    <Section title="待收录" wide>
      {UPCOMING_WIDGETS.map((w) => (
        <Text key={w.name} testID={`gallery.upcoming.${w.name}`} style={styles.upcoming}>
          <Text style={styles.upcomingName}>
            {w.label} {w.name}
          </Text>
          ：{w.about}
        </Text>
      ))}
    </Section>
  );
}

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
        <CertWidgetsDemo />
        <CarSelectorDemo />
        <UpcomingList />
      </ScrollView>
      <GlobalOverlays />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  right: { color: '#0167B8', fontSize: 13 },
  upcoming: { fontSize: 13, color: '#555555', lineHeight: 22 },
  upcomingName: { color: '#1A1A1A', fontWeight: 'bold' },
});

const bench = new URLSearchParams(window.location.search).get('bench');
AppRegistry.registerComponent('VeltoGallery', () => (bench === 'form' ? FormBench : Gallery));
AppRegistry.runApplication('VeltoGallery', { initialProps: {}, rootTag: document.getElementById('root') as never });
