import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One titled block of the gallery. */
export function Section({ title, children, wide = false }: { title: string; children: ReactNode; wide?: boolean }) {
  return (
    <View style={[styles.section, wide && styles.wide]} testID={`gallery.section.${title}`}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A labelled row inside a section. */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

// Sections share each row of the grid: as many as fit at their least width, grown to fill it; a wide one
// takes a row of its own.
const styles = StyleSheet.create({
  section: { flexGrow: 1, flexShrink: 1, flexBasis: 560, minWidth: 520, margin: 10, padding: 16, backgroundColor: '#FFFFFF', borderRadius: 8 },
  wide: { flexBasis: '100%' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#1A1A1A', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, flexWrap: 'wrap', paddingVertical: 4 },
  label: { width: 150, fontSize: 13, color: '#666666' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
});
