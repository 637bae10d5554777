// Records the marketplace keeps for the app-wide families, apart from their routes so the
// market can hold them without importing the routes back.

/** An announcement of the home screens. */
export type AnnouncementRecord = {
  id: number;
  title: string;
  body: string;
  /** Epoch ms; none for an undated announcement. */
  startsAt: number | null;
};

/** A push token registered through `/devices`. */
export type DeviceRecord = { token: string; accountId: number; platform: 'android'; registeredAt: number };

/**
 * A stored photo (a shop receipt, a chat photo), served only with a valid bearer token and only to
 * its `viewers`: the errand's client and runner, the ticket's owner. Without a list, any
 * signed-in account; stores of private photos pass one.
 */
export type PhotoRecord = { bytes: Buffer; type: string; viewers?: readonly number[] };
