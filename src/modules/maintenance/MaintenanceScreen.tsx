/*
 * Shows the maintenance page in a web view and acts on what that page posts. The address is worked
 * out after the signed-in user is known and kept in `settings`; until it is there, no web view is
 * mounted. Posted messages change the settings, open the host camera, push the photo list or go on
 * to the shared web page handling. Pictures travel back through `receivePhoto`, which injects an
 * event script into the page. A camera picture arrives as a host event and not as the result of
 * the opening call, so the subscription made on mount has to outlive that call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageType, TaskModuleNameEnum } from '../../data/enums';
import { HostEventName, onHostEvent, operationCamera } from '../../data/host/hostBridge';
import { getConfigItem } from '../../data/settings';
import { logFailure } from '../../data/http';
import { handleToHtmlMessage, registryUserInfo, toast } from '../../data/util';
import { PageHeader } from '../../kit/header/PageHeader';
import { LoadingOverlay } from '../../kit/overlay';
import { uploadImg } from '../../media/upload';
import { WebPageView, type WebPageMessageEvent, type WebPageViewHandle } from '../../platform/webView';
import { addressOnPage } from '../../platform/webView/address';
import { ModulePageFrame, type ModuleScreenProps } from '../frame';
import { messageScreen } from '../webPage/messageScreen';
import { pageEventScript } from '../webPage/pageScript';
import { WebErrorView, WebLoadingView } from '../webPage/WebPageLayers';
import { licenceCameraParams, receiveCameraPhoto } from './cameraPhoto';
import { maintenancePageAddress } from './pageAddress';
import { INITIAL_SETTINGS, readMaintenanceMessage, type PageSettings } from './pageMessages';

/** What the photo list hands back: the store paths of the picture as framed and as picked. */
interface PhotoListResult {
  uri?: unknown;
  /**
   * The one path the screen reads and sends to the page; typed `unknown`, so it has to be checked
   * before use.
   */
  originUri?: unknown;
}

/**
 * The auction service's maintenance pages inside the app, and their bridge to the device: the page
 * asks for a photograph of the driving licence, which is uploaded and handed back to it as data.
 */
function MaintenanceContent({ navigation, initPageData, modulePageType }: ModuleScreenProps<'WBJL'>) {
  const [settings, setSettings] = useState<PageSettings>(INITIAL_SETTINGS);
  // The text is also the switch: an empty text hides the overlay, so `receiveCameraPhoto` shows
  // and clears it through this one setter.
  const [overlay, setOverlay] = useState('');
  // Without a user there is no address and so no web view to show its own error view; this flag
  // shows one in its place.
  const [userFailed, setUserFailed] = useState(false);
  const view = useRef<WebPageViewHandle>(null);

  // The ref is read when an event is sent, so the callback can stay the same for the screen's
  // whole life; with no web view mounted the event is dropped.
  const sendToPage = useCallback((name: string, detail: unknown) => view.current?.injectJavaScript(pageEventScript(name, detail)), []);
  // Both sources of a picture, the camera event and the photo list, end here, so the page handles
  // a single event with `src`.
  const receivePhoto = useCallback((src: string) => sendToPage('receivePhoto', { src }), [sendToPage]);
  const openCamera = useCallback(() => operationCamera({ params: licenceCameraParams() }), []);

  useEffect(() => {
    const subscription = onHostEvent(HostEventName.cameraOperationCallBack, (payload) => {
      // The promise can be left alone with `void`: unreadable results and failed uploads are
      // caught inside `receiveCameraPhoto` and end in a log entry and a toast.
      void receiveCameraPhoto(payload, { upload: uploadImg, deliver: receivePhoto, setOverlay, toast, log: (message, error) => logFailure(message, error) });
    });
    return () => subscription.remove();
  }, [receivePhoto]);

  useEffect(() => {
    // Belongs to this run of the effect: a user answer that comes after unmounting, or after the
    // page type changed, must not set state for an older run.
    let live = true;
    registryUserInfo().then(
      (user) => {
        if (!live) return;
        // The page type given to the screen goes before the host's. A missing "auction" setting
        // becomes an empty base, which leaves an address starting with "/vlweibao/".
        const address = maintenancePageAddress(modulePageType ?? initPageData.PageType, initPageData, user, String(getConfigItem('auction') ?? ''));
        // Replaces the address and the header switch and keeps the title, which the address result
        // does not carry.
        setSettings((now) => ({ ...now, ...address }));
      },
      (error: unknown) => {
        console.warn('maintenance page: the signed-in user is not known', error);
        if (live) setUserFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [modulePageType, initPageData]);

  const onMessage = useCallback(
    (event: WebPageMessageEvent) => {
      // Gives undefined for a text that is no JSON object; such posts are dropped without an
      // answer.
      const message = readMaintenanceMessage(event.nativeEvent.data);
      if (!message) return;
      switch (message.type) {
        case 'setOptions': {
          // A new address beginning with "/" is on the origin of the page that asked for it.
          const { url, ...others } = message.changes;
          // Without a posted address the key itself must stay out: `url: undefined` would
          // overwrite the current address in the merge below and unmount the web view.
          const changes = url === undefined ? others : { ...others, url: addressOnPage(url, event.nativeEvent.url) };
          // The updater form merges into the newest settings, so `onMessage` need not depend on
          // them and two quick messages both take effect.
          setSettings((now) => ({ ...now, ...changes }));
          break;
        }
        case 'takePhoto':
          openCamera();
          break;
        case 'selectPhoto':
          navigation.push(PageType.PhotosList, {
            callback: (result: PhotoListResult | undefined) => {
              // A list closed without a usable picture sends nothing. The path goes to the page as
              // it is, with no upload on this way.
              if (typeof result?.originUri === 'string' && result.originUri) receivePhoto(result.originUri);
            },
            // A photograph taken from within the list comes back through the host event above, not
            // through this `callback`.
            handleToCamera: () => openCamera(),
          });
          break;
        default:
          // Gets the whole event and not the read message, because `readMaintenanceMessage` keeps
          // neither type nor data of an "other" message.
          handleToHtmlMessage(event, messageScreen(navigation));
      }
    },
    [navigation, openCamera, receivePhoto],
  );

  return (
    <View style={styles.page} testID="wbView.screen">
      <LoadingOverlay
        testID="wbView.overlay"
        visible={overlay !== ''}
        textContent={overlay}
        overlayColor="rgba(0, 0, 0, 0.6)"
        textStyle={styles.overlayText}
      />
      {settings.showNativeBar ? <PageHeader title={settings.title} /> : null}
      {userFailed ? <WebErrorView /> : null}
      {settings.url ? (
        <WebPageView
          ref={view}
          url={settings.url}
          testID="wbView.view"
          accessibilityLabel={settings.title || '维保查询'}
          onMessage={onMessage}
          renderLoading={() => <WebLoadingView text="加载中..." />}
          renderError={() => <WebErrorView />}
        />
      ) : null}
    </View>
  );
}

/** The maintenance records screen: framed for the module WBJL, which loads no module data. */
export const MaintenanceScreen = ModulePageFrame(MaintenanceContent, TaskModuleNameEnum.WBJL, { isLoadData: false });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  overlayText: { color: '#FFFFFF' },
});
