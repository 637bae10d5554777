// The phone's app starts from its own bundle, with nothing sent before its code runs.
export const startReads = {
  take: (_address: string, _token: string | null): Promise<Response> | null => null,
  remember: (_addresses: readonly string[]): void => undefined,
  rememberScripts: (_chunks: readonly string[]): void => undefined,
  forget: (): void => undefined,
};
