import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type DeferredModule, deferredModule, loadedModule } from './deferredModule';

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
  await act(async () => undefined);
  expect(screen.getByText('waiting')).toBeTruthy();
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
