import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { HostEventName, onHostData, operationCamera } from '../../data/host/hostBridge';
import { groups, toast } from '../../data/util';
import { loadOnce } from '../../data/util/loadOnce';
import { Swiper } from '../../kit';
import { LazyLoadingOverlay } from '../../kit/overlay/LazyLoadingOverlay';
import { ImagePicker, type SlotNavigation } from './ImagePicker';
import { slotLayout } from './layout';
import { PhotoSlotGroup, UPLOADING_TEXT, type SlotGroupDeps } from './slotGroup';
import { photoCounts, type MosaicResult, type PhotoCounts, type PhotoRecord, type PhotoSlot, type PhotoSlotConfig, type SlotChange, type SlotMarks } from './types';

/** What the owning screen may ask of the group. */
export interface ImageSwiperHandle {
  getStrictValue(): PhotoRecord[];
  validateLocalPic(): PhotoRecord[] | false;
  validatePic(): PhotoRecord[] | false;
  reset(): void;
  handleChange(label: string, change?: SlotChange): void;
  handleModifyUpload(result: MosaicResult): Promise<void>;
}

export interface ImageSwiperProps {
  picListConfig?: readonly PhotoSlotConfig[];
  /** The saved photo records (or the slot configuration itself when none are saved). */
  picListData: readonly unknown[] | undefined;
  pageSize: number;
  rowNumber?: number;
  width?: number;
  height?: number;
  itemSpace?: number;
  picWidth?: number;
  picHeight?: number;
  moduleName?: string;
  onChange(slot: PhotoSlot | Record<string, never>, list?: readonly PhotoSlot[]): void;
  extraIconRender?: (slot: { name: string }) => ReactNode;
  itemRender?: (page: PhotoSlot[], index: number) => ReactNode;
  /** 0 pages side by side with arrows, 1 pages stacked in one scrolling column. */
  layout?: number;
  style?: StyleProp<ViewStyle>;
  /** The stack, for the mosaic editor and the photo list. */
  navigation: SlotNavigation;
  /** Told how many photographs are taken and uploaded, whenever that changes. */
  onCounts?(counts: PhotoCounts): void;
  ref?: Ref<ImageSwiperHandle>;
  testID?: string;
}

const NO_SLOTS: readonly PhotoSlotConfig[] = [];

/**
 * The upload's code: loaded with the first photograph to upload (once; again after a failed load, which
 * fails that upload as any other failure, logged by the group).
 */
const uploadCode = loadOnce(() => import('../upload'));
const loadUpload = uploadCode.load;

const HOST_DEPS: SlotGroupDeps = {
  upload: (origin, final, onProgress) => loadUpload().then(({ uploadCameraImage }) => uploadCameraImage(origin, final, 0, onProgress)),
  openCamera: operationCamera,
  toast,
};

/** The photo slot group: a paged grid of photo slots with the host camera, the album and the uploads. */
export function ImageSwiper(props: ImageSwiperProps) {
  const window = useWindowDimensions();
  const {
    picListConfig = NO_SLOTS,
    picListData,
    pageSize,
    rowNumber = 2,
    width = window.width,
    height = window.height,
    itemSpace = 10,
    picWidth,
    picHeight,
    moduleName,
    extraIconRender,
    itemRender,
    layout = Swiper.LAYOUT.ROW,
    style,
    navigation,
    ref,
    testID = 'photoSlots',
  } = props;
  const onChangeRef = useRef(props.onChange);
  onChangeRef.current = props.onChange;
  const onCountsRef = useRef(props.onCounts);
  onCountsRef.current = props.onCounts;

  const [group] = useState(() => {
    const created = new PhotoSlotGroup(moduleName, HOST_DEPS, { onChange: () => undefined, onShow: () => undefined, onOverlay: () => undefined });
    created.build(picListConfig, picListData);
    return created;
  });
  const [shown, setList] = useState<readonly PhotoSlot[]>(() => group.list);
  const [uploading, setUploading] = useState(false);
  const [marks, setMarks] = useState<SlotMarks>(() => group.marks);
  group.hooks = {
    onChange: (...change) => onChangeRef.current?.(...change),
    onShow: setList,
    onOverlay: setUploading,
    onMarks: setMarks,
  };

  const counts = useMemo(() => photoCounts(shown, marks), [shown, marks]);
  const { total, taken, uploaded, failed, requiredLeft } = counts;
  useEffect(() => {
    onCountsRef.current?.({ total, taken, uploaded, failed, requiredLeft });
  }, [total, taken, uploaded, failed, requiredLeft]);

  // The list is rebuilt whenever the owner gives another configuration or saved list.
  const built = useRef({ picListConfig, picListData });
  useEffect(() => {
    if (built.current.picListConfig === picListConfig && built.current.picListData === picListData) return;
    built.current = { picListConfig, picListData };
    group.build(picListConfig, picListData);
  }, [group, picListConfig, picListData]);

  // Camera events reach the group for as long as it is shown, also under the editor and the photo list.
  useEffect(() => {
    const subscription = onHostData(HostEventName.cameraOperationCallBack, (data) => group.cameraEvent(data));
    return () => subscription.remove();
  }, [group]);

  useImperativeHandle(
    ref,
    () => ({
      getStrictValue: () => group.getStrictValue(),
      validateLocalPic: () => group.validateLocalPic(),
      validatePic: () => group.validatePic(),
      reset: () => group.reset(),
      handleChange: (label, change) => group.handleChange(label, change),
      handleModifyUpload: (result) => group.handleModifyUpload(result),
    }),
    [group],
  );

  const handleChange = useCallback((label: string, change?: SlotChange) => group.handleChange(label, change), [group]);
  const handleToCamera = useCallback((slot: { name: string }) => group.openCamera(slot.name), [group]);
  const handleModifyUpload = useCallback((result: MosaicResult) => void group.handleModifyUpload(result), [group]);
  const handleRetry = useCallback((label: string) => group.retry(label), [group]);

  const grid = useMemo(
    () => slotLayout({ pageSize, rowNumber, width, height, itemSpace, picWidth, picHeight }),
    [pageSize, rowNumber, width, height, itemSpace, picWidth, picHeight],
  );
  const pages = useMemo(() => groups(shown as PhotoSlot[], pageSize), [shown, pageSize]);

  const renderPage = (page: PhotoSlot[]) =>
    page.map((slot, i) => (
      <ImagePicker
        key={`${slot.key}.${slot.FileType}`}
        slot={slot}
        picStyle={{ width: grid.picWidth, height: grid.picHeight }}
        style={{ height: grid.boxHeight, marginRight: grid.marginRight(i) }}
        list={shown}
        extraIconRender={extraIconRender}
        handleChange={handleChange}
        handleToCamera={handleToCamera}
        handleModifyUpload={handleModifyUpload}
        handleRetry={handleRetry}
        mark={marks[Number(slot.FileType)]}
        navigation={navigation}
      />
    ));

  return (
    <View style={[styles.box, style]} testID={testID}>
      <Swiper
        testID={`${testID}.pages`}
        data={pages}
        itemRender={itemRender ?? renderPage}
        width={width}
        height={height}
        layout={layout}
        scrollToUpdated={false}
      />
      <LazyLoadingOverlay visible={uploading} textContent={UPLOADING_TEXT} textStyle={styles.overlayText} testID={`${testID}.uploading`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start' },
  overlayText: { color: '#FFFFFF' },
});
