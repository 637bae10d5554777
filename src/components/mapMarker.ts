/** One marker handed to the errand map. */
export type MapMarker = {
  /** Unique within one map. */
  id: string;
  kind: 'pickup' | 'dropoff' | 'runner' | 'nearby' | 'stop';
  lat: number;
  lng: number;
  /** Shown inside a "stop" pin (its number, counted from 1); other kinds ignore it. */
  label?: string;
};

export type MapMarkerKind = MapMarker['kind'];
