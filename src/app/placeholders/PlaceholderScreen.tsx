/*
 * Draws a trial page for a route: what the route received, buttons that push other routes, close
 * the host page or call host operations, and a log of what comes back. While it is mounted it
 * listens to every event in `HostEventName`. Each payload goes through `summary` into the log and
 * through `lastPicture`, whose path the file store turns into an address for the preview. The
 * dialog and user buttons write their outcome to the same log.
 */
import { StackActions, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fileStore } from '../../platform/fileStore';
import { ModuleStatus, PageType } from '../../data/enums';
import {
  closeHostPage,
  decodeHostData,
  getUserInfo,
  HostEventName,
  onHostEvent,
  openHostDialog,
  operationCamera,
  operationVideo,
  userLogout,
} from '../../data/host/hostBridge';
import type { NativeProps } from '../../data/host/nativeProps';
import type { AppRoutes, StackNavigation } from '../../modules/frame';

/** A placeholder stands in for pushed and module routes alike; only module routes give it page properties. */
interface Props {
  navigation: StackNavigation;
  /**
   * The name prefixes the test ids of the page, and `params` are shown only when there are no
   * `nativeProps`.
   */
  route: RouteProp<AppRoutes>;
  nativeProps?: NativeProps;
  /**
   * Compared with undefined when drawn, so an empty text still shows its label.
   */
  modulePageType?: string;
}

/**
 * The last three names are listed in `ROUTES_WITHOUT_SCREEN`, so no screen opens for them. They
 * are not in the typed route list either, which is why the buttons dispatch `StackActions.push`
 * instead of calling `navigation.push`.
 */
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

/** Slots for trying the host camera from a placeholder. */
const TRY_SLOTS = [
  { key: 'p1', label: '左前45度', FileType: 1 },
  { key: 'p2', label: '正后方', FileType: 2 },
  { key: 'p4', label: '仪表盘', FileType: 9 },
];

/**
 * Finds the path of the picture the camera event points at: with `currentIdx` 1 it is the
 * `finalImg` of the second entry in `collective`. Other events give undefined.
 */
function lastPicture(name: string, payload: unknown): string | undefined {
  if (name !== HostEventName.cameraOperationCallBack) return undefined;
  const data = decodeHostData<{ collective?: { finalImg?: string }[]; currentIdx?: number }>(name, payload);
  // A missing index or undecodable data becomes -1, which the check below turns into no picture.
  // An index past the end of the list also gives undefined, through the optional chaining.
  const idx = data?.currentIdx ?? -1;
  return idx >= 0 ? data?.collective?.[idx]?.finalImg : undefined;
}

// These host events carry their result as JSON text in `data`.
const DATA_EVENTS: readonly string[] = [HostEventName.cameraOperationCallBack, HostEventName.videoOperationCallBack];

/**
 * Makes one log line of an event. The two events in `DATA_EVENTS` are decoded first, so the log
 * shows their content rather than JSON quoted inside JSON; the others are printed as they came.
 */
function summary(name: string, payload: unknown): string {
  if (!DATA_EVENTS.includes(name)) return `${name} ${JSON.stringify(payload)}`;
  const data = decodeHostData(name, payload);
  // Undefined from the decoder is logged as ignored data, so the arrival of the event still shows.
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
  // Newest first, five lines at most.
  const [events, setEvents] = useState<string[]>([]);
  // Stays undefined until a first address resolves, then keeps the latest one until another
  // replaces it.
  const [picture, setPicture] = useState<string>();
  // Works from the list React passes in, not from `events`, because the listeners below keep the
  // `note` of the first render and would otherwise overwrite later lines. With five lines present,
  // a sixth goes in front and the oldest drops out.
  const note = (line: string) => setEvents((list) => [line, ...list].slice(0, 5));
  // For the route Brand this gives `placeholder.Brand`, and the back button becomes
  // `placeholder.Brand.back`.
  const id = `placeholder.${route.name}`;

  // Subscribes once per mount: the empty dependency list holds because the listeners use only
  // state setters, `note` and module functions.
  useEffect(() => {
    const subscriptions = Object.values(HostEventName).map((name) =>
      onHostEvent(name, (payload) => {
        note(summary(name, payload));
        const path = lastPicture(name, payload);
        // The address arrives later, so a failure is written to the log instead of being left as
        // an unhandled rejection. The event's own line is already there by then.
        if (path) fileStore.pictureAddress(path).then(setPicture, (e: unknown) => note(`picture ${String(e)}`));
      }),
    );
    // Without the removal, listeners would outlive the page, and a later mount would add a second
    // set.
    return () => subscriptions.forEach((s) => s.remove());
  }, []);

  // As the first screen there is nothing to go back to, so the host page is closed instead,
  // without a status.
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
        <Text style={styles.section}>主机操作</Text>
        <View style={styles.row}>
          <Button
            testID={`${id}.try.camera`}
            label="相机"
            onPress={() => operationCamera({ params: JSON.stringify({ collective: TRY_SLOTS, currentIdx: 1, carId: 0, openMode: 0 }) })}
          />
          <Button testID={`${id}.try.video`} label="录像" onPress={() => operationVideo({ videoType: 1 })} />
          <Button testID={`${id}.try.dialog`} label="对话框" onPress={() => openHostDialog(() => note('dialog done'))} />
          <Button
            testID={`${id}.try.user`}
            label="用户信息"
            onPress={() => void getUserInfo().then((u) => note(`user ${JSON.stringify(u)}`), (e: unknown) => note(`user ${String(e)}`))}
          />
          <Button testID={`${id}.try.logout`} label="退出登录" onPress={() => userLogout()} />
        </View>
        <Text style={styles.section}>主机事件</Text>
        {picture ? <Image testID={`${id}.picture`} source={{ uri: picture }} style={styles.picture} /> : null}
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

/**
 * Declared after the components that use it, which works because they read it only when drawn,
 * once the module has run.
 */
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
  picture: { width: 160, height: 120, marginBottom: 8 },
});
