/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the entry afresh */
import type { AppRegistry as Registry } from 'react-native';

type Start = { order: string[]; handler: ((message: unknown) => Promise<unknown>) | undefined };

// Loads the entry in a fresh module registry, as one start of the script runtime.
function start(pushConfigured: boolean): Start {
  const order: string[] = [];
  let handler: Start['handler'];
  jest.isolateModules(() => {
    require('@/test/push').setPushConfigured(pushConfigured);
    const messaging = jest.requireMock<{ setBackgroundMessageHandler: jest.Mock }>(
      '@react-native-firebase/messaging',
    );
    messaging.setBackgroundMessageHandler.mockImplementation((_m: unknown, given: Start['handler']) => {
      order.push('background handler');
      handler = given;
    });
    const { AppRegistry } = require('react-native') as { AppRegistry: typeof Registry };
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      // Expo's start-up effects register a "main" placeholder of their own in development.
      if (name !== 'main') order.push(`register ${name}`);
      return name;
    });
    require('../../index');
  });
  return { order, handler };
}

it('installs a background handler that does nothing, then registers the app as "Tavoly"', async () => {
  const { order, handler } = start(true);
  expect(order).toEqual(['background handler', 'register Tavoly']);
  await expect(handler?.({ notification: { title: 'Hi' } })).resolves.toBeUndefined();
});

it('without a push instance registers the app and installs no handler', () => {
  expect(start(false).order).toEqual(['register Tavoly']);
});
