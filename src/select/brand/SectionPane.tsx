/*
 * Draws one pane of grouped rows and lets its parent jump to a section. The pane keeps no choice
 * of its own: the marked row comes from `selectedId`, and taps go out through the callbacks. Row
 * positions are calculated from the sections and the fixed sizes, so a jump also works for rows
 * that have not been drawn yet.
 */
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../kit/icon/Icon';
import { ITEM_HEIGHT, SECTION_HEIGHT, sectionListLayout } from './layout';
import type { Section } from './types';

export interface SectionPaneHandle {
  /** Scrolls so that the header of section `index` stands at the top of the pane. */
  scrollToSection(index: number, animated?: boolean): void;
}

export interface SectionPaneProps<T> {
  testID: string;
  /**
   * Distance from the left edge of the surrounding view; the right edge is fixed at 0, so a larger
   * value gives a narrower pane.
   */
  left: number;
  zIndex: number;
  sections: Section<T>[];
  /**
   * Used for the row's key and test id and for the comparison with `selectedId`, so it must give
   * the same text form.
   */
  idOf(item: T): string;
  nameOf(item: T): string;
  /** Id of the row drawn as chosen. */
  selectedId?: string;
  onPressItem(item: T): void;
  /** When given, headers show a down-arrow and a tap on one calls this (the section menu). */
  onPressHeader?: () => void;
  /** The panes over the brand pane begin with a divider. */
  divider?: boolean;
  ref?: Ref<SectionPaneHandle>;
}

/** One of the layered selection panes: a section list with sticky headers and fixed row sizes. */
export function SectionPane<T>({ testID, left, zIndex, sections, idOf, nameOf, selectedId, onPressItem, onPressHeader, divider, ref }: SectionPaneProps<T>) {
  const list = useRef<SectionList<T, Section<T>>>(null);
  // Built anew when the sections change; positions of an earlier list would send jumps to the
  // wrong place.
  const getItemLayout = useMemo(() => sectionListLayout(sections), [sections]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToSection(index, animated = true) {
        // An index outside the current sections, for instance in a pane still empty, is ignored.
        // The handle is rebuilt with `sections`, so the check uses the list being shown.
        if (index < 0 || index >= sections.length) return;
        // Item 0 of a section is its header, not its first row. With sections of 2 and 1 rows,
        // index 1 leads to the second header at 30 + 2 × 50 = 130.
        list.current?.scrollToLocation({ sectionIndex: index, itemIndex: 0, viewOffset: 0, animated });
      },
    }),
    [sections],
  );

  return (
    <View testID={testID} style={[styles.pane, { left, zIndex }]}>
      {divider ? <View style={styles.divider} /> : null}
      <SectionList<T, Section<T>>
        ref={list}
        style={styles.list}
        sections={sections}
        stickySectionHeadersEnabled
        getItemLayout={getItemLayout as never}
        keyExtractor={(item, index) => `${idOf(item)}:${index}`}
        initialNumToRender={20}
        renderSectionHeader={({ section }) => {
          // Looked up by identity for the test id, as the renderer is given the section but not
          // its position.
          const index = sections.indexOf(section);
          const content = (
            <>
              <Text style={styles.headerText} numberOfLines={1}>
                {section.title}
              </Text>
              {onPressHeader ? <Icon name="arrowDown" size={15} color="#666666" style={styles.arrow} /> : null}
            </>
          );
          return onPressHeader ? (
            <Pressable testID={`${testID}.section.${index}`} accessibilityRole="button" onPress={onPressHeader} style={styles.header}>
              {content}
            </Pressable>
          ) : (
            <View testID={`${testID}.section.${index}`} style={styles.header}>
              {content}
            </View>
          );
        }}
        renderItem={({ item }) => {
          const id = idOf(item);
          // An empty `selectedId` means nothing is chosen yet. Without this check a record lacking
          // an id, which is stored as an empty text, would be drawn as chosen.
          const chosen = selectedId !== undefined && selectedId !== '' && id === selectedId;
          return (
            <Pressable
              testID={`${testID}.row.${id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => onPressItem(item)}
              style={[styles.row, chosen && styles.rowChosen]}
            >
              <Text style={styles.rowText} numberOfLines={1}>
                {nameOf(item)}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Headers and rows take their heights from the constants the layout calculation uses. A height set
 * here alone would shift the jumps; the row's border lies within its 50.
 */
const styles = StyleSheet.create({
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row', backgroundColor: '#FFFFFF' },
  divider: { width: 1, backgroundColor: '#DDDDDD' },
  list: { flex: 1 },
  header: { height: SECTION_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 10, backgroundColor: '#F2F2F2' },
  headerText: { fontSize: 14, color: '#333333' },
  arrow: { marginLeft: 6 },
  row: {
    height: ITEM_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowChosen: { backgroundColor: '#F0F0F0' },
  rowText: { fontSize: 16, color: '#333333' },
});
