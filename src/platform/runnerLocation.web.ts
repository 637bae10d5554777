// The browser build never carries the background-location module.
export const runnerLocation = {
  isAvailable: (): boolean => false,
  async start(_siteUrl: string, _token: string): Promise<void> {
    throw new Error('RunnerLocation is not available in the browser.');
  },
  stop: async (): Promise<void> => undefined,
};
