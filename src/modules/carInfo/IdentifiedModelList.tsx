/*
 * Lists car models in a scrolling box, one pressable row each, and hands the pressed model to the
 * caller. It keeps no selection of its own: the accent colour comes from comparing each model with
 * `current`.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { VinCarModel } from '../../data/services/types';
import { theme } from '../../kit';
import type { BrandValue } from './record';
import { identifiedModelName } from './vinIdentification';

export interface IdentifiedModelListProps {
  models: VinCarModel[];
  /** The form's current model, drawn in the accent colour when it is in the list. */
  current?: BrandValue;
  onPick: (model: VinCarModel) => void;
}

/**
 * All three ids must be strictly equal, so 7 and '7' do not match. Without a current value no row
 * is marked.
 */
const isCurrent = (model: VinCarModel, current: BrandValue | undefined) =>
  current !== undefined && model.brandId === current.brand_id && model.seriesId === current.serie_id && model.modelId === current.producer_id;

/** The models a VIN identification found, one row each. */
export function IdentifiedModelList({ models, current, onPick }: IdentifiedModelListProps) {
  // The index in the key keeps rows apart when a model id repeats. At 150 high the box holds three
  // rows of 49, 147 in all; further ones scroll.
  return (
    <ScrollView style={styles.list} testID="carInfo.identified">
      {models.map((model, index) => (
        <Pressable key={`${String(model.modelId)}#${index}`} testID={`carInfo.identified.${index}`} style={styles.row} onPress={() => onPick(model)}>
          <Text style={[styles.text, isCurrent(model, current) && styles.current]} numberOfLines={1}>
            {identifiedModelName(model)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 150, alignSelf: 'stretch' },
  row: { height: 49, justifyContent: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  text: { fontSize: 14, color: theme.labelColor },
  current: { color: theme.primaryColor },
});
