import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Dimensions, StatusBar, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { addBackListener } from '../platform/backKey';
import { exposeToTools } from '../platform/devtools';
import { pagePath } from '../platform/host';
import { GlobalOverlays } from './GlobalOverlays';
import * as hostBridge from '../data/host/hostBridge';
import { floatingView } from '../data/host/hostBridge';
import type { RootStackParamList } from './navigationTypes';
import { NativePropsContext } from './NativePropsContext';
import { pushFromTopOnly } from './pushGuard';
import type { NativeProps } from '../data/host/nativeProps';
import { firstRouteFor, floatingViewFor, MODULE_ROUTES, PUSHED_ROUTES, targetsRouteWithoutScreen, type StackRoute } from './routes';
import { firstPageProps, stackScreens } from './screens';
import { ScreenFault, startRootServices } from './startup';

declare global {
  interface VeltoTools {
    /** The stack, to read the current route and dispatch actions as a screen would. */
    navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
    /** The host bridge, to call the host as a screen would. */
    bridge: typeof hostBridge;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

// The stack starts from the host's page type, never from an address; an address only records the
// screen on top, so the browser's history moves through the stack. On the device no address matches.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => `${pagePath()}?screen=${encodeURIComponent(String(state.routes[state.index ?? state.routes.length - 1]?.name ?? ''))}`,
};

function onUnhandledAction(action: { type: string; payload?: object }): void {
  if (targetsRouteWithoutScreen(action)) return; // routes without a screen are ignored by design
  if (__DEV__) console.error(`navigation action ${action.type} was not handled`, action.payload);
}

/** One route of the stack with its screen. */
function routeScreen<R extends StackRoute>(name: R) {
  return <Stack.Screen key={name} name={name} component={stackScreens[name]} />;
}

/**
 * The safe area the page starts with: the device's own where it is known before the first drawing (on the
 * device), else none over the whole window (a page in the browser has no cut-outs). Without one the
 * provider draws nothing until it has measured the area, a whole frame later; it still measures and
 * corrects the area when it differs.
 */
function startingSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** The root screen: the navigation stack of one host page, with the global overlays above it. */
export function Root(props: Readonly<Record<string, unknown>>) {
  const [nativeProps] = useState<NativeProps>(() => firstPageProps(props)); // fixed for the life of the page; its opening begun
  const [initialRoute] = useState(() => firstRouteFor(nativeProps.PageType));
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useState(startRootServices); // once, before the first drawing: the inspector, error reports and the hot-update check
  const [safeArea] = useState(startingSafeArea);

  useEffect(() => {
    exposeToTools('navigation', navigation);
    exposeToTools('bridge', hostBridge);
  }, [navigation]);

  useEffect(() => {
    // Lowest handler of the back key: pop a pushed screen; on the first screen the key goes to the host.
    const subscription = addBackListener(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  return (
    <SafeAreaProvider initialMetrics={safeArea} style={{ backgroundColor: 'transparent' }}>
      <NativePropsContext.Provider value={nativeProps}>
        <NavigationContainer
          ref={navigation}
          theme={theme}
          linking={linking}
          fallback={<Text>Loading</Text>}
          onStateChange={(state) => floatingView(floatingViewFor(state))}
          onUnhandledAction={onUnhandledAction}
        >
          <StatusBar backgroundColor="#ffffff" barStyle="dark-content" />
          <Stack.Navigator
            initialRouteName={initialRoute}
            UNSTABLE_router={pushFromTopOnly}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
            screenLayout={({ children, route }) => (
              <View testID={`screen.${route.name}`} style={{ flex: 1 }}>
                {children}
                <ScreenFault />
              </View>
            )}
          >
            {[...MODULE_ROUTES, ...PUSHED_ROUTES].map(routeScreen)}
          </Stack.Navigator>
          <GlobalOverlays />
        </NavigationContainer>
      </NativePropsContext.Provider>
    </SafeAreaProvider>
  );
}
