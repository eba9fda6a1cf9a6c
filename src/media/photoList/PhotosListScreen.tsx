/*
 * Lets the user pick a picture from the device album, edit it and upload it. The pager pushes its
 * state into React state, which feeds the grid; pressing a cell selects an entry, and that opens
 * the editor. This component owns the angle, the movement and the busy flag, so the upload can
 * read them without asking the editor. A successful upload goes to the `callback` of the route,
 * after which the screen closes itself.
 */
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ensureLocalPicPath, toast } from '../../data/util';
import { Button } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { album, type AlbumEntry } from '../../platform/album';
import { fileStore } from '../../platform/fileStore';
import { captureView } from '../../platform/viewShot';
import { uploadImg } from '../upload';
import { AlbumPager, type AlbumPagerState } from './albumPager';
import { uploadFramed } from './editorUpload';
import { PhotoEditor } from './PhotoEditor';
import type { PanZoomMove, PhotosListParams } from './types';

export const EMPTY_TEXT = '暂无图片，';
export const TAKE_PHOTO_TEXT = '立即拍照';
const COLUMNS = 6;

export interface PhotosListScreenProps {
  navigation: { goBack(): void; canGoBack(): boolean };
  route: { params?: PhotosListParams };
}

/** The device album in a grid of six columns, 20 pictures a page; a picture opens the editor over the list. */
export function PhotosListScreen({ navigation, route }: PhotosListScreenProps) {
  const { callback, handleToCamera } = route.params ?? {};
  const window = useWindowDimensions();
  // Six cells take up the window's width less 2: a window 602 wide gives cells of 100. The
  // subtraction keeps a row narrower than the window.
  const cell = (window.width - 2) / COLUMNS;
  const [state, setState] = useState<AlbumPagerState>({ entries: [], hasMore: true, empty: false, loading: false });
  // The function form builds one pager for the life of the screen; the cursor and the pending
  // request live in it, so a new one would start the album over. `setState` keeps its identity, so
  // it can serve as the listener throughout.
  const [pager] = useState(() => new AlbumPager(album, setState));
  const [selected, setSelected] = useState<AlbumEntry>();
  // The editor's angle and movement live as long as the list.
  const [angle, setAngle] = useState(0);
  const [move, setMove] = useState<PanZoomMove>();
  const [busy, setBusy] = useState(false);
  // Tells an upload that finishes late whether the screen is still mounted.
  const live = useRef(true);

  // The flag is set again here, not just in `useRef`, because React may run the cleanup and then
  // the effect once more in development. A second `loadNext` then joins the pending request.
  useEffect(() => {
    live.current = true;
    void pager.loadNext();
    return () => {
      live.current = false;
    };
  }, [pager]);

  const upload = useCallback(
    async (frame: { readonly current: ComponentRef<typeof View> | null }) => {
      // `busy` has the value of the render that made this callback, which is why it is among the
      // dependencies.
      if (!selected || busy) return;
      setBusy(true);
      try {
        const result = await uploadFramed(selected.path, angle, move, {
          // Called only when the picture counts as changed. It reads the editor's mounted view, so
          // the editor has to stay open until then.
          renderFrame: () => captureView(frame, { format: 'jpg', quality: 0.5, result: 'base64' }),
          pictureDir: ensureLocalPicPath,
          writeBase64: (path, base64) => fileStore.writeBase64(path, base64),
          remove: (path) => fileStore.remove(path),
          uploadImg,
          toast,
          now: () => Date.now(),
        });
        // No result means the user has already seen a toast; the selection stays, so the editor
        // remains open for another try. After an unmount the callback is not called either.
        if (!result || !live.current) return;
        // The caller gets the result before the screen goes away. Clearing the selection closes
        // the editor even when there is no screen to go back to.
        callback?.(result);
        setSelected(undefined);
        if (navigation.canGoBack()) navigation.goBack();
      } finally {
        // Runs after the early returns too, so a failed upload enables the buttons again.
        if (live.current) setBusy(false);
      }
    },
    [selected, busy, angle, move, callback, navigation],
  );

  const renderCell = ({ item, index }: { item: AlbumEntry; index: number }) => (
    <Pressable
      testID={`photosList.item.${index}`}
      accessibilityRole="button"
      accessibilityLabel={`图片 ${index + 1}`}
      onPress={() => setSelected(item)}
      style={{ width: cell, height: cell }}
    >
      <Image source={{ uri: item.uri }} style={styles.fill} resizeMode="cover" />
    </Pressable>
  );

  // `empty` stays false while the first page loads, so the grid is shown until the answer is
  // known. `onEndReached` may fire repeatedly, since the pager merges or ignores surplus calls.
  return (
    <View style={styles.page} testID="photosList.screen">
      <PageHeader title="选择图片" />
      {state.empty ? (
        <View style={styles.empty} testID="photosList.empty">
          <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
          <Button testID="photosList.takePhoto" type="link" text={TAKE_PHOTO_TEXT} accessibilityLabel={TAKE_PHOTO_TEXT} onPress={() => handleToCamera?.(true)} />
        </View>
      ) : (
        <FlatList
          testID="photosList.grid"
          data={state.entries}
          keyExtractor={(item) => item.path}
          numColumns={COLUMNS}
          renderItem={renderCell}
          onEndReached={() => void pager.loadNext()}
          onEndReachedThreshold={0.1}
          style={styles.grid}
        />
      )}
      <PhotoEditor
        entry={selected}
        angle={angle}
        move={move}
        busy={busy}
        onRotate={() => setAngle((a) => a + 90)}
        onReset={() => {
          // With angle 0 and no movement the picture counts as unchanged, so the next upload sends
          // the album file alone.
          setAngle(0);
          setMove(undefined);
        }}
        onMove={setMove}
        onUpload={(frame) => void upload(frame)}
        onClose={() => {
          // The layer's back action arrives here even while the buttons are disabled, so the check
          // keeps the editor mounted during an upload.
          if (!busy) setSelected(undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  empty: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 80 },
  emptyText: { fontSize: 15, color: '#666666' },
});
