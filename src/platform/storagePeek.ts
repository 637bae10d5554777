// The phone's stores answer only asynchronously; nothing there reads them ahead of the start.
export const storagePeek = {
  secure: (_key: string): string | null => null,
  plain: (_key: string): string | null => null,
};
