import { getSiteUrl } from '@/core/apiClient';
import { linking } from '@/platform/linking';

/** Opens a page of the current site ("/terms", "/privacy"); false when the phone could not open it. */
export async function openSitePage(path: string): Promise<boolean> {
  try {
    await linking.openURL(`${getSiteUrl()}${path}`);
    return true;
  } catch {
    return false;
  }
}
