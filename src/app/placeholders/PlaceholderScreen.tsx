import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModuleStatus, PageType } from '../../data/enums';
import { closeHostPage, decodeHostData, HostEventName, onHostEvent } from '../hostBridge';
import type { PushedScreenProps } from '../navigationTypes';
import type { NativeProps } from '../routes';

type Props = PushedScreenProps & { nativeProps?: NativeProps; modulePageType?: string };

const PUSHABLE = [
  PageType.Brand,
  PageType.CitySelect,
  PageType.PhotosList,
  PageType.WebView,
  PageType.Mosaic,
  PageType.Viewer,
  PageType.VideoPlayer,
  PageType.VinCamera,
  PageType.ChooseItem,
  PageType.EditPhoto,
] as const;

function summary(name: string, payload: unknown): string {
  const isDataText = !!payload && typeof payload === 'object' && typeof (payload as { data?: unknown }).data === 'string';
  if (!isDataText) return `${name} ${JSON.stringify(payload)}`;
  const data = decodeHostData(name, payload);
  return data === undefined ? `${name} (undecodable data ignored)` : `${name} ${JSON.stringify(data)}`;
}

function Button({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Stands in for a screen whose module has not been built yet; it shows what the screen would receive. */
export function PlaceholderScreen({ navigation, route, nativeProps, modulePageType }: Props) {
  const [events, setEvents] = useState<string[]>([]);
  const id = `placeholder.${route.name}`;

  useEffect(() => {
    const subscriptions = Object.values(HostEventName).map((name) =>
      onHostEvent(name, (payload) => setEvents((list) => [summary(name, payload), ...list].slice(0, 5))),
    );
    return () => subscriptions.forEach((s) => s.remove());
  }, []);

  const back = () => (navigation.canGoBack() ? navigation.goBack() : closeHostPage());

  return (
    <View testID={id} style={styles.page}>
      <View style={styles.header}>
        <Button testID={`${id}.back`} label="‹ 返回" onPress={back} />
        <Text testID={`${id}.title`} style={styles.title}>
          未实现 · {route.name}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {nativeProps ? (
          <Text testID={`${id}.nativeProps`} style={styles.mono}>
            nativeProps {JSON.stringify(nativeProps)}
          </Text>
        ) : (
          <Text testID={`${id}.params`} style={styles.mono}>
            params {JSON.stringify(route.params ?? {})}
          </Text>
        )}
        {modulePageType !== undefined && <Text testID={`${id}.modulePageType`}>modulePageType {modulePageType}</Text>}
        <Text style={styles.section}>打开页面</Text>
        <View style={styles.row}>
          {PUSHABLE.map((name) => (
            <Button
              key={name}
              testID={`${id}.push.${name}`}
              label={name}
              onPress={() => navigation.dispatch(StackActions.push(name, { from: route.name }))}
            />
          ))}
        </View>
        <Text style={styles.section}>关闭页面</Text>
        <View style={styles.row}>
          <Button testID={`${id}.close.draft`} label="草稿" onPress={() => closeHostPage(ModuleStatus.草稿)} />
          <Button testID={`${id}.close.done`} label="已完成" onPress={() => closeHostPage(ModuleStatus.已完成)} />
          <Button testID={`${id}.close.none`} label="无状态" onPress={() => closeHostPage()} />
        </View>
        <Text style={styles.section}>主机事件</Text>
        {events.length === 0 ? <Text style={styles.muted}>—</Text> : null}
        {events.map((line, i) => (
          <Text key={`${i}:${line}`} testID={`${id}.event.${i}`} style={styles.mono} numberOfLines={2}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 12 },
  title: { fontSize: 18, fontWeight: '600', marginLeft: 12, color: '#b45309' },
  body: { padding: 16 },
  section: { marginTop: 16, marginBottom: 6, fontSize: 14, fontWeight: '600', color: '#333' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { paddingVertical: 6, paddingHorizontal: 12, marginRight: 8, marginBottom: 8, borderRadius: 4, backgroundColor: '#1f6feb' },
  buttonText: { color: '#fff', fontSize: 14 },
  mono: { fontFamily: 'monospace', fontSize: 12, color: '#444' },
  muted: { color: '#999' },
});
