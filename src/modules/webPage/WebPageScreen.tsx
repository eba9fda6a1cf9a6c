import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { handleToHtmlMessage } from '../../data/util';
import { PageHeader } from '../../kit/header/PageHeader';
import { WebPageView, type WebPageMessageEvent } from '../../platform/webView';
import type { AppRouteProp, StackNavigation } from '../../data/navigation';
import { messageScreen } from './messageScreen';
import { WebErrorView, WebLoadingView } from './WebPageLayers';
import { webPageParams } from './webPageParams';

export interface WebPageScreenProps {
  navigation: StackNavigation;
  route: AppRouteProp<'WebView'>;
  /** A non-empty title wins over the route's. */
  title?: string;
  /** False hides the header whatever the route says. */
  showHeader?: boolean;
}

/** Shows one web address, with the page header unless asked not to; the page's messages drive the stack. */
export function WebPageScreen({ navigation, route, title = '', showHeader = true }: WebPageScreenProps) {
  const params = webPageParams(route.params);
  const onMessage = useCallback(
    (event: WebPageMessageEvent) => handleToHtmlMessage(event, messageScreen(navigation)),
    [navigation],
  );
  const headerTitle = title || params.title;
  return (
    <View style={styles.page} testID="webPage.screen">
      {showHeader && params.showHeader ? <PageHeader title={headerTitle} /> : null}
      <WebPageView
        url={params.url}
        testID="webPage.view"
        accessibilityLabel={headerTitle || '网页'}
        onMessage={onMessage}
        renderLoading={() => <WebLoadingView />}
        renderError={() => <WebErrorView />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
