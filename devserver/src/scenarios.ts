// The named states the market can be reset to, by name.

import { seedErrands } from './errands/seed';
import type { Marketplace, Scenario } from './market';
import { seedChats } from './messaging/chat';
import { seedNotices } from './messaging/notices';
import { seedAnnouncements } from './routes/announcements';
import { seedUnread } from './routes/app';
import { seedPhotos } from './routes/photos';
import { fresh } from './seed';
import { addErrandHistory, addPayingErrands } from './wallet/scenarios';
import { seedWallet } from './wallet/seed';

/** The full Nairobi demo; errands and the rest of the market join here as they are built. */
function seed(market: Marketplace): void {
  fresh(market);
  seedErrands(market);
  seedAnnouncements(market);
  seedPhotos(market);
  seedUnread(market);
  seedChats(market);
  seedNotices(market);
  seedWallet(market);
}

export const SCENARIOS: Readonly<Record<string, Scenario>> = {
  seed,
  fresh,
  payments: (market) => {
    seed(market);
    addPayingErrands(market);
  },
  'many-errands': (market) => {
    seed(market);
    addErrandHistory(market);
  },
};
