/*
 * Shows photo slots in four fixed states and, below them, a group that takes and uploads
 * photographs. A sample picture is drawn, written to the device's file store and uploaded when the
 * section mounts; the third and fourth slots fill in as those steps finish. Callbacks from the
 * single slots and the group only write a line of text, so what a slot would change or open can be
 * read without a navigation stack.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImagePicker, ImageSwiper, type PhotoSlot } from '../../src/media/photoSlots';
import { uploadImg } from '../../src/media/upload';
import { cszt_config } from '../../src/modules/carBody/csztConfig';
import { fileStore } from '../../src/platform/fileStore';
import { writeBlob } from '../../src/platform/fileStore/opfs.web';
import { slotPreview } from '../host/camera/photos';
import type { GalleryHost } from './hostLink';
import { Row, Section } from './Section';

/**
 * The car-body configuration supplies the labels and sample pictures; the single slots take
 * entries 0, 1, 4 and 5 and the group the first six.
 */
const SLOTS = cszt_config(undefined);
/**
 * Copies the entry, so SLOTS stays unchanged. The order of the spreads matters: value is emptied
 * first, and more can then set it, as the uploaded slot does.
 */
const slot = (index: number, more: Partial<PhotoSlot> = {}): PhotoSlot => ({ ...SLOTS[index], value: '', ...more });
const PICTURE = { width: 150, height: 100 };
const GALLERY_DIR = `${fileStore.storageRoot}/Quorvel/gallery`;

/**
 * A photograph on the device, for the slot waiting for its upload, and the same photograph uploaded to the
 * stand-in picture store, for the slot showing its thumbnail: made once when the section is shown.
 */
function useSamplePhotograph(): { local?: string; stored?: string; failed?: string } {
  // Empty until the file is written; then local is set, and after the upload either stored or
  // failed joins it.
  const [made, setMade] = useState<{ local?: string; stored?: string; failed?: string }>({});
  // The steps run strictly in turn: the folder must exist before the write, and the file before
  // its path is shown or uploaded. An upload answering with a code other than 1 keeps the local
  // picture and reports its message; a thrown error keeps whatever was set before it.
  useEffect(() => {
    let live = true;
    const path = `${GALLERY_DIR}/dashboard.jpg`;
    (async () => {
      await fileStore.mkdir(GALLERY_DIR);
      await writeBlob(path, await slotPreview('仪表盘', 1));
      if (live) setMade({ local: path });
      const uploaded = await uploadImg(path);
      if (live) setMade(uploaded.code === 1 ? { local: path, stored: uploaded.data } : { local: path, failed: uploaded.msg });
    })().catch((error: unknown) => live && setMade((old) => ({ ...old, failed: String(error) })));
    // The work itself is not cancelled on unmount: the file may still be written and uploaded, but
    // its results no longer reach the state.
    return () => {
      live = false;
    };
  }, []);
  return made;
}

/** The photo slots: one slot in each state, and a group that takes its photographs with the host's camera. */
export function PhotoSlotDemo({ host }: { host: GalleryHost }) {
  const [said, setSaid] = useState('');
  const photo = useSamplePhotograph();
  // Rebuilt only when a path of the sample photograph changes, so writing a new answer line leaves
  // the slot objects the same. Until the upload succeeds, the fourth slot has an empty value like
  // the first.
  const states = useMemo(
    () => [
      { caption: '未拍摄（样图）', slot: slot(0, { key: 'empty' }) },
      { caption: '拍照已停用', slot: slot(1, { key: 'off', prohibited: true }) },
      { caption: '待上传（本机照片）', slot: slot(4, { key: 'local', localImg: photo.local }) },
      { caption: '已上传（缩略图）', slot: slot(5, { key: 'uploaded', value: photo.stored ?? '' }) },
    ],
    [photo.local, photo.stored],
  );
  // Memoised because slice makes a new array at each call; the group thus gets the same
  // configuration on every render. Six slots with a pageSize of 6 fill exactly one page.
  const group = useMemo(() => SLOTS.slice(0, 6), []);
  // Each single slot also receives all four as its list. The host value changes only the group's
  // label here, not the props of the group.
  return (
    <Section title="照片格 ImagePicker · ImageSwiper" wide>
      <Row label="四种状态">
        {states.map(({ caption, slot: s }) => (
          <View key={s.key} style={styles.state}>
            <ImagePicker
              slot={s}
              picStyle={PICTURE}
              list={states.map((x) => x.slot)}
              handleChange={(label, change) => setSaid(`变更：${label} ${JSON.stringify(change ?? {})}`)}
              handleToCamera={({ name }) => setSaid(`拍照：${name}`)}
              handleModifyUpload={() => undefined}
              navigation={{ navigate: (name) => setSaid(`打开：${name}`) }}
            />
            <Text style={styles.caption}>{caption}</Text>
          </View>
        ))}
      </Row>
      {photo.failed ? <Text style={styles.failed}>样例照片未能上传：{photo.failed}</Text> : null}
      <Row label={host === 'around' ? '分组（主机相机）' : '分组（自带相机，自动拍摄）'}>
        <ImageSwiper
          picListConfig={group}
          picListData={undefined}
          pageSize={6}
          rowNumber={1}
          width={1000}
          height={150}
          picWidth={160}
          moduleName="CSZTB2B"
          onChange={(changed) => setSaid(`上传完成：${'label' in changed ? String(changed.label) : '相机已关闭'}`)}
          // The gallery has no stack: the editor and the photo list the group would open are named instead.
          navigation={{ navigate: (name) => setSaid(`打开：${name}`) }}
          testID="gallery.photoSlots"
        />
      </Row>
      <Row label="回答">
        <Text testID="gallery.photo.said" style={styles.said}>
          {said || '（点空格拍照：照片由相机拍下后上传，格中显示缩略图）'}
        </Text>
      </Row>
    </Section>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', marginRight: 16 },
  caption: { marginTop: 2, fontSize: 12, color: '#666666' },
  failed: { fontSize: 13, color: '#C0392B' },
  said: { fontSize: 14, color: '#1A1A1A' },
});
