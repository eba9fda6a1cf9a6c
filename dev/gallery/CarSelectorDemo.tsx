/*
 * Shows the car selector in four configurations, each opened by its own button, and prints the
 * last choice as JSON. Every row keeps its own visibility and hands its choice up to one shared
 * result line. Below it stands the content of the series and model caches, read again whenever a
 * car list is stored, so the effect of opening a selector can be watched.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Button } from '../../src/kit';
import { CarSelector, modelCache, onCarListStored, seriesCache, type CarChoice, type CarSelectorProps } from '../../src/kit/carSelector';
import { buildCatalogue } from '../services/seed/catalogue';
import { Row, Section } from './Section';

// A car of the stand-in catalogue to pre-select: 奥迪 → 奥迪A6L → its second model.
const catalogue = buildCatalogue();
/**
 * These names must exist in the seeded catalogue: the non-null assertions check nothing at run
 * time, and a missing entry throws while the module loads.
 */
const demoBrand = catalogue.brands.find((b) => b.brand_name === '奥迪')!;
const demoSeries = catalogue.series.find((s) => s.series_name === '奥迪A6L')!;
const demoModel = catalogue.models.filter((m) => m.series_id === demoSeries.series_id)[1];
/**
 * The catalogue's ids are turned into strings for initialValues.
 */
const demoInitial = { brandId: String(demoBrand.brand_id), seriesId: String(demoSeries.series_id), modelId: String(demoModel.mode_id) };

const KINDS: { key: string; label: string; props: Partial<CarSelectorProps> }[] = [
  { key: 'model', label: '品牌 / 车系 / 车型', props: {} },
  { key: 'brand', label: '只选品牌 limitLevel 1', props: { limitLevel: 1 } },
  { key: 'series', label: '品牌和车系 limitLevel 2', props: { limitLevel: 2 } },
  { key: 'initial', label: '预选 initialValues', props: { initialValues: demoInitial } },
];

/** What the process-wide memory cache holds, as the selectors fill it. */
function useCacheText(): string {
  // Reads both caches afresh at each call and closes over nothing from the render, so the effect
  // below can keep using the first render's copy.
  const read = () => `车系：${seriesCache.ids().join('、') || '无'} ｜ 车型：${modelCache.ids().join('、') || '无'}`;
  const [text, setText] = useState(read);
  // What onCarListStored returns becomes the effect's cleanup; the empty dependency list
  // subscribes once per mount.
  useEffect(() => onCarListStored(() => setText(read())), []);
  return text;
}

function SelectorRow({ kind, onChoice }: { kind: (typeof KINDS)[number]; onChoice(key: string, choice: CarChoice): void }) {
  const [visible, setVisible] = useState(false);
  return (
    <Row label={kind.label}>
      <Button testID={`gallery.carSelector.${kind.key}.open`} text="打开" onPress={() => setVisible(true)} style={{ width: 100, height: 36 }} />
      <CarSelector
        {...kind.props}
        testID={`gallery.carSelector.${kind.key}`}
        visible={visible}
        onChange={(choice) => onChoice(kind.key, choice)}
        onDismiss={() => setVisible(false)}
      />
    </Row>
  );
}

export function CarSelectorDemo() {
  const [result, setResult] = useState('');
  const cache = useCacheText();
  return (
    <Section title="车型选择 CarSelector">
      {KINDS.map((kind) => (
        <SelectorRow key={kind.key} kind={kind} onChoice={(key, choice) => setResult(`${key}：${JSON.stringify(choice)}`)} />
      ))}
      <Text testID="gallery.carSelector.result">{result}</Text>
      <Text testID="gallery.carSelector.cache" style={{ color: '#666666', marginTop: 6 }}>
        {cache}
      </Text>
    </Section>
  );
}
