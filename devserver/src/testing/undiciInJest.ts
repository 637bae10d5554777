// React Native's jest setup swaps `performance` for a stub without markResourceTiming, which
// undici's fetch reads when it loads and calls on some answers (204s, dropped connections).
// Import this before undici in jest tests.
const stub = globalThis.performance as { markResourceTiming?: unknown } | undefined;
if (stub && typeof stub.markResourceTiming !== 'function') stub.markResourceTiming = () => {};

export {};
