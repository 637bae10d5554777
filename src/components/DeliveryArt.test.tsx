/*
 * Checks when the delivery illustration moves and when it is a still picture: by props, the
 * phone's reduce motion setting, the data saver, the app's state and the focus of its screen.
 * `Animated.loop` is wrapped so that the set `running` shows which loops are started and not yet
 * stopped, and fake timers reveal work left behind. Most tests arrange the conditions, call
 * `draw`, then compare the moving layers, the still picture and that set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { appStateListenerCount, resetAppState, setAppState } from '@/test/appState';
import { fakeFocus } from '@/test/navigation';
import { renderWithProviders } from '@/test/render';

import { DeliveryArt, type DeliveryArtProps } from './DeliveryArt';
import { illustrationLayers, illustrations } from './illustrations';
import { MotionLayer, type MotionLayerProps } from './MotionLayer';
import { sceneAnimates } from './useSceneMotion';

// Every loop the pictures start, and whether it is still running.
const running = new Set<Animated.CompositeAnimation>();
/**
 * Taken before the spy is installed; calling `Animated.loop` from inside its own mock would never
 * end.
 */
const realLoop = Animated.loop;
let reduceMotionListeners: ((enabled: boolean) => void)[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  running.clear();
  // App state and storage outlive a test, so a case that leaves the app in the background or the
  // data saver on would otherwise still the next scene.
  resetAppState();
  reduceMotionListeners = [];
  await AsyncStorage.clear();
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    // The wrapper itself is what goes into the set, so start and stop act on the same entry.
    // Stopping a loop twice does no harm, as deleting a missing entry changes nothing.
    const tracked: Animated.CompositeAnimation = {
      ...loop,
      start: (callback) => {
        running.add(tracked);
        loop.start(callback);
      },
      stop: () => {
        running.delete(tracked);
        loop.stop();
      },
    };
    return tracked;
  });
  // Only watched, not replaced: the real timing still runs, and a test can read the options it was
  // given.
  jest.spyOn(Animated, 'timing');
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    _event: string,
    listener: (enabled: boolean) => void,
  ) => {
    // Listeners are kept so that a test can play the phone changing its setting, and removal takes
    // them out again so that leftovers can be counted.
    reduceMotionListeners.push(listener);
    return {
      remove: () => {
        reduceMotionListeners = reduceMotionListeners.filter((held) => held !== listener);
      },
    };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function draw(props: DeliveryArtProps = {}, focus?: ReturnType<typeof fakeFocus>) {
  const art = <DeliveryArt {...props} />;
  const view = renderWithProviders(focus ? <focus.Focus>{art}</focus.Focus> : art);
  // Advancing by 0 ms lets the promises started on mount settle, such as the answer about reduce
  // motion, before anything is checked.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // There is no layout engine in jest, so the size is reported by hand: 360 wide and as high as
  // asked, or 170.
  fireEvent(screen.getByTestId('delivery-art', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: props.height ?? 170 } },
  });
  return view;
}

// MotionLayer is memoised; the rendered instances carry its inner component.
// Stopping hands the animation driver one last flush; after it nothing may be left to run.
function expectNothingScheduled() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  // The step above fires only timers that were already queued, so a loop that keeps scheduling
  // itself would still be counted here.
  expect(jest.getTimerCount()).toBe(0);
}

const MotionLayerBody = (MotionLayer as unknown as { type: ComponentType<MotionLayerProps> }).type;
const movingLayers = () => screen.UNSAFE_queryAllByType(MotionLayerBody);
const stillPicture = () => screen.UNSAFE_queryAllByType(SvgXml);

describe('whether a scene moves', () => {
  // The first row meets all the conditions; each of the other four changes just one of them, which
  // must be enough to stop the scene.
  it.each([
    [{ motion: true, reduceMotion: false, dataSaver: false, active: true }, true],
    [{ motion: false, reduceMotion: false, dataSaver: false, active: true }, false],
    [{ motion: true, reduceMotion: true, dataSaver: false, active: true }, false],
    [{ motion: true, reduceMotion: false, dataSaver: true, active: true }, false],
    [{ motion: true, reduceMotion: false, dataSaver: false, active: false }, false],
  ])('%o → %p', (conditions, moves) => {
    expect(sceneAnimates(conditions)).toBe(moves);
  });
});

describe('DeliveryArt', () => {
  it('without props shows the bike scene 170 high in the current scheme, hidden from accessibility', async () => {
    await draw();
    const box = screen.getByTestId('delivery-art', { includeHiddenElements: true });
    expect(box).toHaveStyle({ height: 170 });
    expect(box.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(box.props.accessibilityElementsHidden).toBe(true);
    // Moving: the light bike's layers, each over the shared loop.
    expect(movingLayers().map((layer) => layer.props.layer)).toEqual(illustrationLayers.light.bike);
    expect(running.size).toBe(1);
    expect(Animated.timing).toHaveBeenCalledWith(
      movingLayers()[0].props.progress,
      expect.objectContaining({ toValue: 1, duration: 4000, useNativeDriver: true, isInteraction: false }),
    );
  });

  it('draws the still picture first, until the phone says reduce motion is off', async () => {
    renderWithProviders(<DeliveryArt />);
    // These checks run before the promise about reduce motion has settled, which `draw` would have
    // waited for.
    expect(stillPicture()).toHaveLength(1);
    expect(movingLayers()).toHaveLength(0);
    expect(running.size).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(running.size).toBe(1);
  });

  it('draws the dark variant when asked, whatever the scheme', async () => {
    await draw({ scene: 'wallet', appearance: 'dark', motion: false });
    expect(stillPicture()[0].props.xml).toBe(illustrations.dark.wallet);
  });

  it('maps the other scene names screens use to the nearest scene', async () => {
    await draw({ scene: 'parcel', motion: false });
    expect(stillPicture()[0].props.xml).toBe(illustrations.light.handover);
  });

  it.each([
    ['motion off', { motion: false }, async () => undefined],
    [
      'reduce motion on',
      {},
      async () => {
        jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
      },
    ],
    ['the app in the background', {}, async () => setAppState('background')],
    ['data saver on', {}, () => AsyncStorage.setItem('tavoly.settings', JSON.stringify({ dataSaver: true }))],
  ] as [string, DeliveryArtProps, () => Promise<void>][])(
    'stands still with %s: the whole picture and no loop',
    async (_name, props, arrange) => {
      // The conditions must be set before mounting, so that the scene finds them from its first
      // render and never starts a loop.
      await arrange();
      await draw(props);
      expect(stillPicture()).toHaveLength(1);
      expect(movingLayers()).toHaveLength(0);
      expect(running.size).toBe(0);
      expectNothingScheduled();
    },
  );

  it('stops when the phone turns reduce motion on, and starts again from 0 back in the foreground', async () => {
    await draw();
    expect(running.size).toBe(1);

    // Calling the held listeners stands for the phone's own change event; no remount takes place.
    act(() => reduceMotionListeners.forEach((listener) => listener(true)));
    expect(running.size).toBe(0);
    expect(stillPicture()).toHaveLength(1);

    act(() => reduceMotionListeners.forEach((listener) => listener(false)));
    expect(running.size).toBe(1);

    act(() => setAppState('background'));
    expect(running.size).toBe(0);
    expectNothingScheduled();

    act(() => setAppState('active'));
    expect(running.size).toBe(1);
    // Read again after the return, because the layers were replaced by the still picture in the
    // background.
    const progress = movingLayers()[0].props.progress as Animated.Value;
    // The loop restarted: the shared value is back at the start.
    expect((progress as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });

  it('pauses while its screen is hidden, keeping its layers, and goes on from 0 when shown again', async () => {
    const focus = fakeFocus();
    await draw({}, focus);
    expect(running.size).toBe(1);
    const layers = movingLayers();
    const progress = layers[0].props.progress as unknown as {
      __getValue(): number;
      setValue(v: number): void;
    };
    // Moves the value away from 0, so that the 0 expected after hiding proves a reset.
    act(() => progress.setValue(0.4));

    act(() => focus.set(false));
    expect(running.size).toBe(0);
    expectNothingScheduled();
    // Nothing is redrawn for a scene nobody sees: the same layers, at the start pose.
    expect(movingLayers()).toHaveLength(layers.length);
    expect(stillPicture()).toHaveLength(0);
    expect(progress.__getValue()).toBe(0);

    act(() => focus.set(true));
    expect(running.size).toBe(1);
    expect(progress.__getValue()).toBe(0);
  });

  it('leaves no loop, timer or listener behind after being mounted and unmounted 100 times', async () => {
    for (let round = 0; round < 100; round += 1) {
      // Even rounds draw the bike and odd ones the route, 50 of each, so the check covers more
      // than one scene.
      const { unmount } = await draw({ scene: round % 2 === 0 ? 'bike' : 'route' });
      act(() => {
        // One second is a quarter of the 4000 ms cycle, so each unmount comes while the loop is
        // under way.
        jest.advanceTimersByTime(1000);
      });
      unmount();
    }
    expect(running.size).toBe(0);
    expectNothingScheduled();
    expect(appStateListenerCount()).toBe(0);
    expect(reduceMotionListeners).toHaveLength(0);
  });
});
