/*
 * Pins how a deferred module reaches its users: asked for only while wanted, drawn from the first
 * frame once in, downloaded again after a failure, and taken in early by idle-time prefetching.
 * Importers are jest mocks, so their call counts are the number of downloads, and a small
 * component shows the outcome as text. The prefetch list is shared by the tests here, so a
 * deferred module that an earlier test leaves unloaded would add an idle moment to the last test
 * and upset its counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type DeferredModule, deferredModule, loadedModule, prefetchDeferred } from './deferredModule';

type Greeting = { text: string };

function Shown({ module, wanted }: { module: DeferredModule<Greeting>; wanted?: boolean }) {
  const loaded = module.useModule(wanted);
  return <Text>{loaded ? loaded.text : 'waiting'}</Text>;
}

afterEach(() => jest.useRealTimers());

it('asks for the module once, only while it is wanted, and shows it to every user once in', async () => {
  const importer = jest.fn(async () => ({ text: 'in' }));
  const module = deferredModule(importer);
  const view = render(<Shown module={module} wanted={false} />);
  await act(async () => undefined);
  expect(importer).not.toHaveBeenCalled();
  expect(screen.getByText('waiting')).toBeTruthy();

  view.rerender(<Shown module={module} />);
  expect(await screen.findByText('in')).toBeTruthy();
  view.unmount();

  // A later user draws it from its first frame.
  render(<Shown module={module} />);
  // Read at once, with no waiting: the component's state starts from the value the module already
  // holds, so no 'waiting' frame is drawn.
  expect(screen.getByText('in')).toBeTruthy();
  expect(importer).toHaveBeenCalledTimes(1);
});

it('tries a failed download again after a pause', async () => {
  jest.useFakeTimers();
  const importer = jest
    .fn<Promise<Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ text: 'in' });
  render(<Shown module={deferredModule(importer)} />);
  // The rejection has to settle here, as the retry timer is set only afterwards and a clock moved
  // earlier would miss it.
  await act(async () => undefined);
  expect(screen.getByText('waiting')).toBeTruthy();
  // 2000 ms is the whole retry pause, so the timer fires and the importer's second call resolves.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('in')).toBeTruthy();
  expect(importer).toHaveBeenCalledTimes(2);
});

it('gives a module that is already in from the first frame', async () => {
  const module = loadedModule({ text: 'in' });
  render(<Shown module={module} />);
  expect(screen.getByText('in')).toBeTruthy();
  await expect(module.load()).resolves.toEqual({ text: 'in' });
});

it('says when a download failed, and tries again at once on request', async () => {
  jest.useFakeTimers();
  const importer = jest
    .fn<Promise<Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ text: 'in' });
  const module = deferredModule(importer);
  function Failed() {
    return <Text>{module.useFailed() ? 'failed' : 'fine'}</Text>;
  }
  render(
    <>
      <Shown module={module} />
      <Failed />
    </>,
  );
  await act(async () => undefined);
  expect(screen.getByText('failed')).toBeTruthy();
  // The clock does not move: retry clears the pending timer and ends the pause itself.
  await act(async () => module.retry());
  expect(screen.getByText('in')).toBeTruthy();
  expect(screen.getByText('fine')).toBeTruthy();
  expect(importer).toHaveBeenCalledTimes(2);
});

describe('prefetchDeferred', () => {
  it('fetches each module not yet in once, one per idle moment, and a failure is not tried again', async () => {
    const wanted = jest.fn(async () => ({ text: 'wanted' }));
    const quiet = jest.fn(async () => ({ text: 'quiet' }));
    const lost = jest.fn(async (): Promise<Greeting> => {
      throw new Error('offline');
    });
    const first = deferredModule(wanted);
    const second = deferredModule(quiet);
    // Creating the module is enough to put it on the prefetch list; nothing here needs to hold it.
    deferredModule(lost);
    // Loading takes this module off the prefetch list, which leaves two entries and so two idle
    // moments below.
    await first.load();

    const idle: (() => void)[] = [];
    const done = prefetchDeferred((task) => idle.push(task));
    // A task is queued only after the previous prefetch has settled, so the list grows by one each
    // round: 1, then 2.
    for (let moment = 0; moment < 2; moment++) {
      await act(async () => undefined);
      expect(idle).toHaveLength(moment + 1);
      idle[moment]();
    }
    await done;
    // The failed module goes back on the prefetch list, yet the pass remembers what it has tried
    // and ends instead of looping.
    expect([wanted, quiet, lost].map((importer) => importer.mock.calls.length)).toEqual([1, 1, 1]);
    // Drawn from the first frame, with no download of its own.
    render(<Shown module={second} />);
    expect(screen.getByText('quiet')).toBeTruthy();
  });
});
