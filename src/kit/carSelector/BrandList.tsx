/*
 * Turns brand groups into list sections with a header per letter, and lays a bar of the same
 * letters over the list. Sections, item layout and letters all derive from `groups`, so a position
 * in the bar is also the section index to scroll to. A row tap hands the whole brand to the owner,
 * which decides through `highlighted` which row is checked.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import type { CarBrand, CarBrandGroup } from '../../data/services';
import { theme } from '../theme';
import { CdnPicture } from './CdnPicture';
import { LetterIndexBar } from '../letterIndex/LetterIndexBar';
import { ACCENT_COLOR, BRAND_HEADER_HEIGHT, BRAND_LOGO_SIZE, BRAND_ROW_HEIGHT, brandItemLayout } from './layout';
import { idText } from './selection';

interface BrandSection {
  title: string;
  data: CarBrand[];
}

/**
 * `highlighted` is compared with the text that `idText` makes of a brand's `modelid`, so the owner
 * has to pass it in that same form.
 */
export interface BrandListProps {
  testID: string;
  groups: CarBrandGroup[];
  highlighted?: string;
  onPressBrand(brand: CarBrand): void;
}

/** Brands in letter sections with sticky headers, and the letter bar that jumps to a section. */
export function BrandList({ testID, groups, highlighted, onPressBrand }: BrandListProps) {
  const list = useRef<SectionList<CarBrand, BrandSection>>(null);
  // Set by a tap on a letter alone; scrolling by hand leaves the last tapped letter active. Null
  // means none was tapped yet.
  const [letter, setLetter] = useState<number | null>(null);
  const sections = useMemo(() => groups.map((g) => ({ title: g.letter, data: g.content })), [groups]);
  // Has to follow `groups` together with `sections`; offsets from an older grouping would send the
  // jump to the wrong place.
  const getItemLayout = useMemo(() => brandItemLayout(groups), [groups]);

  const pressLetter = (index: number) => {
    setLetter(index);
    // The list can jump to a section it has not rendered yet because `getItemLayout` gives it the
    // offsets.
    list.current?.scrollToLocation({ sectionIndex: index, itemIndex: 0, viewOffset: 0, animated: true });
  };

  return (
    <View style={styles.wrap}>
      <SectionList<CarBrand, BrandSection>
        ref={list}
        testID={testID}
        style={styles.list}
        sections={sections}
        stickySectionHeadersEnabled
        getItemLayout={getItemLayout as never}
        initialNumToRender={30}
        keyExtractor={(brand, index) => `${String(brand.modelid)}#${index}`}
        renderSectionHeader={({ section }) => (
          <View testID={`${testID}.section.${sections.indexOf(section)}`} style={styles.header}>
            <Text style={styles.headerText}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => {
          const id = idText(item.modelid);
          // Without the undefined check, a brand whose id gives no text would count as checked
          // whenever `highlighted` is absent, since undefined equals undefined.
          const active = id !== undefined && id === highlighted;
          return (
            <Pressable
              testID={`${testID}.row.${id}`}
              accessibilityRole="radio"
              accessibilityLabel={item.modelname}
              accessibilityState={{ checked: active }}
              onPress={() => onPressBrand(item)}
              style={styles.row}
            >
              <CdnPicture uri={item.brandImg} width={BRAND_LOGO_SIZE} height={BRAND_LOGO_SIZE} />
              <Text style={[styles.name, active && styles.active]} numberOfLines={1}>
                {item.modelname}
              </Text>
            </Pressable>
          );
        }}
      />
      <LetterIndexBar testID={`${testID}.letters`} letters={sections.map((s) => s.title)} active={letter} look="overlay" accentColor={ACCENT_COLOR} onPressLetter={pressLetter} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  list: { flex: 1 },
  header: { height: BRAND_HEADER_HEIGHT, justifyContent: 'center', paddingLeft: 15, backgroundColor: '#F5F5F5' },
  headerText: { fontSize: 13, color: theme.secondaryTextColor },
  row: { height: BRAND_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 36, backgroundColor: '#FFFFFF' },
  name: { marginLeft: 12, fontSize: 15, color: '#333333', flex: 1 },
  active: { color: ACCENT_COLOR },
});
