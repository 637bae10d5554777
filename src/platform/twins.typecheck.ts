// Compile-time only: each web twin exports what its native seam exports, with the same types.
import type * as appRegistryNative from './appRegistry';
import type * as appRegistryWeb from './appRegistry.web';
import type * as dialogNative from './dialog';
import type * as dialogWeb from './dialog.web';
import type * as elementTimingNative from './elementTiming';
import type * as elementTimingWeb from './elementTiming.web';
import type * as focusRingNative from './focusRing';
import type * as focusRingWeb from './focusRing.web';
import type * as fontsNative from './fonts';
import type * as fontsWeb from './fonts.web';
import type * as hardwareBackNative from './hardwareBack';
import type * as hardwareBackWeb from './hardwareBack.web';
import type * as idleNative from './idle';
import type * as idleWeb from './idle.web';
import type * as inertNative from './inert';
import type * as inertWeb from './inert.web';
import type * as keepsFocusNative from './keepsFocus';
import type * as keyboardNative from './keyboard';
import type * as keyboardWeb from './keyboard.web';
import type * as keepsFocusWeb from './keepsFocus.web';
import type * as linkingNative from './linking';
import type * as linkingWeb from './linking.web';
import type * as locationNative from './location';
import type * as locationWeb from './location.web';
import type * as mapAppsNative from './mapApps';
import type * as mapAppsWeb from './mapApps.web';
import type * as mapViewNative from './mapView';
import type * as mapViewWeb from './mapView.web';
import type * as networkNative from './network';
import type * as networkWeb from './network.web';
import type * as photosNative from './photos';
import type * as pressKeysNative from './pressKeys';
import type * as pressKeysWeb from './pressKeys.web';
import type * as photosWeb from './photos.web';
import type * as pullGestureNative from './pullGesture';
import type * as pullGestureWeb from './pullGesture.web';
import type * as pullToRefreshNative from './pullToRefresh';
import type * as pullToRefreshWeb from './pullToRefresh.web';
import type * as pushNative from './push';
import type * as pushWeb from './push.web';
import type * as runnerLocationNative from './runnerLocation';
import type * as runnerLocationWeb from './runnerLocation.web';
import type * as safeAreaNative from './safeArea';
import type * as safeAreaWeb from './safeArea.web';
import type * as screenChangeNative from './screenChange';
import type * as screenChangeWeb from './screenChange.web';
import type * as secureStoreNative from './secureStore';
import type * as shareNative from './share';
import type * as shareWeb from './share.web';
import type * as secureStoreWeb from './secureStore.web';
import type * as startReadsNative from './startReads';
import type * as startReadsWeb from './startReads.web';
import type * as windowMetricsNative from './windowMetrics';
import type * as windowMetricsWeb from './windowMetrics.web';

/**
 * The constraint on Web is the whole check: naming Twin<A, B> compiles only when B is assignable
 * to A, and the pair it yields is of no further use. It works in one direction. A web twin that
 * lacks an export, or has one of an incompatible type, is an error at its line in the list below,
 * while extra web exports pass: startReads.web also exports START_READS_KEY and other names that
 * startReads does not have, and still fits. Nothing of this is left at run time, since types are
 * erased.
 */
type Twin<Native, Web extends Native> = [Native, Web];

/**
 * A pair is compared only once it is listed here; importing the two modules checks nothing by
 * itself. typeof a module covers its values, not its exported types: ShareOutcome is compared only
 * through what share.message returns. Declared types matter too. FOCUS_FOLLOWS_CHANGE is false in
 * screenChange and true in screenChange.web, and both are annotated as boolean; without the
 * annotations their types would be the literals false and true, and that pair would no longer
 * compile. In the same way initialMetrics is declared as Metrics or null on both sides of
 * windowMetrics.
 */
export type TwinsMatch = [
  Twin<typeof appRegistryNative, typeof appRegistryWeb>,
  Twin<typeof dialogNative, typeof dialogWeb>,
  Twin<typeof hardwareBackNative, typeof hardwareBackWeb>,
  Twin<typeof elementTimingNative, typeof elementTimingWeb>,
  Twin<typeof focusRingNative, typeof focusRingWeb>,
  Twin<typeof fontsNative, typeof fontsWeb>,
  Twin<typeof idleNative, typeof idleWeb>,
  Twin<typeof inertNative, typeof inertWeb>,
  Twin<typeof keepsFocusNative, typeof keepsFocusWeb>,
  Twin<typeof keyboardNative, typeof keyboardWeb>,
  Twin<typeof linkingNative, typeof linkingWeb>,
  Twin<typeof locationNative, typeof locationWeb>,
  Twin<typeof mapAppsNative, typeof mapAppsWeb>,
  Twin<typeof mapViewNative, typeof mapViewWeb>,
  Twin<typeof networkNative, typeof networkWeb>,
  Twin<typeof photosNative, typeof photosWeb>,
  Twin<typeof pullGestureNative, typeof pullGestureWeb>,
  Twin<typeof pressKeysNative, typeof pressKeysWeb>,
  Twin<typeof pullToRefreshNative, typeof pullToRefreshWeb>,
  Twin<typeof pushNative, typeof pushWeb>,
  Twin<typeof runnerLocationNative, typeof runnerLocationWeb>,
  Twin<typeof safeAreaNative, typeof safeAreaWeb>,
  Twin<typeof screenChangeNative, typeof screenChangeWeb>,
  Twin<typeof secureStoreNative, typeof secureStoreWeb>,
  Twin<typeof shareNative, typeof shareWeb>,
  Twin<typeof startReadsNative, typeof startReadsWeb>,
  Twin<typeof windowMetricsNative, typeof windowMetricsWeb>,
];
