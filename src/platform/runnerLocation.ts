import { TurboModuleRegistry, type TurboModule } from 'react-native';

// The app's own background-location module. Most builds do not carry it.
interface RunnerLocationModule extends TurboModule {
  start(siteUrl: string, token: string): Promise<void> | void;
  stop(): Promise<void> | void;
}

// Looked up once, at start.
const native = TurboModuleRegistry.get<RunnerLocationModule>('RunnerLocation');

export const runnerLocation = {
  isAvailable: (): boolean => native != null,
  /** Starts reporting the position to the server; a repeated start keeps one tracker. */
  async start(siteUrl: string, token: string): Promise<void> {
    if (!native) throw new Error('RunnerLocation is not in this build.');
    await native.start(siteUrl, token);
  },
  /** Ends the reporting; harmless when it is not running or the module is absent. */
  async stop(): Promise<void> {
    if (native) await native.stop();
  },
};
