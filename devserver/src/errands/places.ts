// A small gazetteer of real Nairobi places, and the distance and route maths built on it.

export type GeoPlace = { label: string; address: string; lat: number; lng: number };

/**
 * A GeoPlace also has this shape, so landmarks, areas and bare points all go into the distance
 * functions without conversion.
 */
export type LatLng = { lat: number; lng: number };

/** Landmarks a search can find and a reverse lookup can name. */
export const LANDMARKS: GeoPlace[] = [
  { label: 'Sarit Centre', address: 'Karuna Rd, Westlands, Nairobi', lat: -1.2606, lng: 36.8025 },
  { label: 'Westgate Shopping Mall', address: 'Mwanzi Rd, Westlands, Nairobi', lat: -1.2571, lng: 36.803 },
  { label: 'ABC Place', address: 'Waiyaki Way, Westlands, Nairobi', lat: -1.2588, lng: 36.777 },
  { label: 'The Junction Mall', address: 'Ngong Rd, Dagoretti Corner, Nairobi', lat: -1.2985, lng: 36.7622 },
  { label: 'Yaya Centre', address: 'Argwings Kodhek Rd, Kilimani, Nairobi', lat: -1.2925, lng: 36.7877 },
  { label: 'Prestige Plaza', address: 'Ngong Rd, Kilimani, Nairobi', lat: -1.3006, lng: 36.7857 },
  { label: 'Lavington Mall', address: 'James Gichuru Rd, Lavington, Nairobi', lat: -1.2793, lng: 36.7706 },
  {
    label: 'Kenyatta International Convention Centre',
    address: 'Harambee Ave, Nairobi CBD',
    lat: -1.2884,
    lng: 36.8233,
  },
  { label: 'City Market', address: 'Muindi Mbingu St, Nairobi CBD', lat: -1.2825, lng: 36.8196 },
  { label: 'University of Nairobi', address: 'University Way, Nairobi CBD', lat: -1.2797, lng: 36.8163 },
  { label: 'Nairobi National Museum', address: 'Museum Hill Rd, Nairobi', lat: -1.2741, lng: 36.8144 },
  { label: 'Gikomba Market', address: 'Gikomba, Kamukunji, Nairobi', lat: -1.2832, lng: 36.8408 },
  {
    label: 'Kenyatta National Hospital',
    address: 'Hospital Rd, Upper Hill, Nairobi',
    lat: -1.301,
    lng: 36.807,
  },
  {
    label: 'The Nairobi Hospital',
    address: 'Argwings Kodhek Rd, Upper Hill, Nairobi',
    lat: -1.296,
    lng: 36.805,
  },
  {
    label: 'Aga Khan University Hospital',
    address: '3rd Parklands Ave, Parklands, Nairobi',
    lat: -1.2614,
    lng: 36.8235,
  },
  { label: 'Village Market', address: 'Limuru Rd, Gigiri, Nairobi', lat: -1.2298, lng: 36.8043 },
  { label: 'Two Rivers Mall', address: 'Limuru Rd, Ruaka, Nairobi', lat: -1.2114, lng: 36.7948 },
  { label: 'Garden City Mall', address: 'Thika Rd, Kasarani, Nairobi', lat: -1.2325, lng: 36.8787 },
  { label: 'Thika Road Mall', address: 'Thika Rd, Roysambu, Nairobi', lat: -1.2196, lng: 36.8886 },
  { label: 'Greenspan Mall', address: 'Savannah Rd, Donholm, Nairobi', lat: -1.2932, lng: 36.897 },
  { label: 'Capital Centre', address: 'Mombasa Rd, South B, Nairobi', lat: -1.318, lng: 36.834 },
  { label: 'Imaara Mall', address: 'Mombasa Rd, Embakasi, Nairobi', lat: -1.327, lng: 36.8784 },
  { label: 'Galleria Mall', address: 'Langata Rd, Karen, Nairobi', lat: -1.3394, lng: 36.7706 },
  { label: 'The Hub Karen', address: 'Dagoretti Rd, Karen, Nairobi', lat: -1.3197, lng: 36.7037 },
  { label: 'Wilson Airport', address: 'Langata Rd, Nairobi', lat: -1.3217, lng: 36.8148 },
  {
    label: 'Jomo Kenyatta International Airport',
    address: 'Airport North Rd, Embakasi, Nairobi',
    lat: -1.3192,
    lng: 36.9278,
  },
];

/** Neighbourhoods, named by a reverse lookup that finds no landmark close by. */
export const AREAS: (GeoPlace & { radiusMetres: number })[] = [
  { label: 'Westlands', address: 'Westlands, Nairobi', lat: -1.2676, lng: 36.8108, radiusMetres: 2200 },
  { label: 'Kilimani', address: 'Kilimani, Nairobi', lat: -1.2906, lng: 36.7867, radiusMetres: 1800 },
  { label: 'Lavington', address: 'Lavington, Nairobi', lat: -1.2796, lng: 36.7693, radiusMetres: 1800 },
  { label: 'Kileleshwa', address: 'Kileleshwa, Nairobi', lat: -1.2817, lng: 36.7847, radiusMetres: 1300 },
  {
    label: 'Nairobi CBD',
    address: 'Central Business District, Nairobi',
    lat: -1.2841,
    lng: 36.8219,
    radiusMetres: 1500,
  },
  { label: 'Upper Hill', address: 'Upper Hill, Nairobi', lat: -1.2985, lng: 36.8125, radiusMetres: 1200 },
  { label: 'Parklands', address: 'Parklands, Nairobi', lat: -1.2606, lng: 36.8177, radiusMetres: 1500 },
  { label: 'South B', address: 'South B, Nairobi', lat: -1.3105, lng: 36.8366, radiusMetres: 1500 },
  { label: 'Karen', address: 'Karen, Nairobi', lat: -1.3194, lng: 36.7073, radiusMetres: 4000 },
  { label: 'Langata', address: 'Langata, Nairobi', lat: -1.3367, lng: 36.7637, radiusMetres: 3000 },
  { label: 'Gigiri', address: 'Gigiri, Nairobi', lat: -1.2335, lng: 36.8052, radiusMetres: 2000 },
  { label: 'Kasarani', address: 'Kasarani, Nairobi', lat: -1.2229, lng: 36.8977, radiusMetres: 3000 },
  { label: 'Eastleigh', address: 'Eastleigh, Nairobi', lat: -1.2756, lng: 36.8456, radiusMetres: 1800 },
  { label: 'Embakasi', address: 'Embakasi, Nairobi', lat: -1.3226, lng: 36.9007, radiusMetres: 4000 },
];

/** Where errands are served: within this distance of the city centre. */
export const SERVICE_CENTRE: LatLng = { lat: -1.2921, lng: 36.8219 };
/**
 * Compared with the straight line, not the road distance: 40 km here is about 54 km once
 * roadMetres applies its factor.
 */
export const SERVICE_RADIUS_METRES = 40000;

/** Roads are longer than the straight line. */
const ROAD_FACTOR = 1.35;

/**
 * Haversine formula on a sphere of radius 6,371,000 m. Inputs are degrees, and swapping the two
 * points gives the same distance.
 */
export function straightMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // For points on opposite sides of the globe, rounding can push the root just above 1, where asin
  // would return NaN; the clamp prevents that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Road distance, to the nearest 10 metres. */
export function roadMetres(a: LatLng, b: LatLng): number {
  // Dividing before rounding and multiplying after is what snaps to tens: 1234 m straight becomes
  // 1665.9, then 166.59, 167 and finally 1670. Points less than about 3.7 m apart come out as 0.
  return Math.round((straightMetres(a, b) * ROAD_FACTOR) / 10) * 10;
}

/**
 * The edge itself counts as inside. A NaN coordinate makes the comparison false, so such a point
 * is outside.
 */
export function inServiceArea(point: LatLng): boolean {
  return straightMetres(point, SERVICE_CENTRE) <= SERVICE_RADIUS_METRES;
}

/**
 * Cuts text into lower-case runs of a-z and 0-9, so punctuation and accented letters act as
 * separators: "3rd Parklands Ave," gives 3rd, parklands, ave. The filter drops the empty strings
 * that split leaves at the ends.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Landmarks and areas whose name or address holds every word of the query, nearest first. */
export function searchPlaces(query: string, near: LatLng | null, limit = 8): GeoPlace[] {
  const wanted = words(query);
  // `every` is true for an empty list, so without this return a blank query would match the whole
  // pool.
  if (wanted.length === 0) return [];
  // Areas lose their radius here so that every result has the plain GeoPlace shape. Landmarks go
  // first, which is the order results keep when `near` is null.
  const pool: GeoPlace[] = [...LANDMARKS, ...AREAS.map(({ radiusMetres: _, ...place }) => place)];
  // Each query word has to begin some word of the label or address, in whatever order: "mall west"
  // finds Westgate Shopping Mall, while "gate" doesn't match "westgate".
  const hits = pool.filter((place) => {
    const have = words(`${place.label} ${place.address}`);
    return wanted.every((word) => have.some((h) => h.startsWith(word)));
  });
  // Sorting before the cut below keeps the nearest matches instead of the first ones listed. It
  // reorders the array made by filter, not the gazetteer.
  if (near) hits.sort((a, b) => straightMetres(near, a) - straightMetres(near, b));
  // Copies go out, so a caller that edits a result leaves the shared LANDMARKS entries as they
  // are.
  return hits.slice(0, limit).map((place) => ({ ...place }));
}

/** The landmark within 200 m, else the neighbourhood around the point, else none. */
export function reversePlace(point: LatLng): GeoPlace | null {
  let best: GeoPlace | null = null;
  // Serves as both the limit and the best distance so far: it starts at 200 and shrinks with each
  // closer landmark. At equal distances the later entry wins.
  let bestMetres = 200;
  for (const place of LANDMARKS) {
    const metres = straightMetres(point, place);
    if (metres <= bestMetres) {
      best = place;
      bestMetres = metres;
    }
  }
  if (best) return { ...best };
  // Neighbourhood circles overlap, so the nearest centre decides, whatever the radius. The centre
  // of Kileleshwa is about 1 km from that of Kilimani and inside its 1800 m circle, yet is named
  // Kileleshwa. With no circle around the point, `[0]` is undefined and the result null.
  const area = AREAS.filter((a) => straightMetres(point, a) <= a.radiusMetres).sort(
    (a, b) => straightMetres(point, a) - straightMetres(point, b),
  )[0];
  return area ? { label: area.label, address: area.address, lat: area.lat, lng: area.lng } : null;
}

/**
 * Writes one signed integer in the encoded polyline format. Doubling frees the lowest bit for the
 * sign, and inverting negatives makes them non-negative: 1 becomes 2, -1 becomes 1. The shifts
 * work on 32 bits, which is ample for degrees times 1e5.
 */
function encodeNumber(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  // Emits five bits at a time, lowest first; 0x20 marks that more follow, and 63 moves the value
  // into printable characters. For 100, v is 200: the low bits 8 give "g", the remaining 6 gives
  // "E", so the result is "gE".
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** An encoded polyline at precision 1e-5. */
export function encodePolyline(points: LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const point of points) {
    // Rounding the absolute coordinate, not the difference, keeps rounding errors from adding up
    // along the line.
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    // Latitude comes before longitude, each as the step from the previous point; the first point
    // is a step from 0,0. A decoder depends on this order.
    out += encodeNumber(lat - lastLat) + encodeNumber(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** A plausible driving line: along one axis, then the other, with a few points on each leg. */
export function routeLine(from: LatLng, to: LatLng): LatLng[] {
  // Keeps the starting latitude and takes the target longitude, so the line runs east or west
  // first, then north or south.
  const corner = { lat: from.lat, lng: to.lng };
  const leg = (a: LatLng, b: LatLng) =>
    [0.25, 0.5, 0.75].map((t) => ({ lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t }));
  // Each leg yields just its three inner points, so the corner appears once and the line has nine
  // points. The exact end points stay first and last, which tracking relies on when it joins the
  // approach to the delivery.
  return [from, ...leg(from, corner), corner, ...leg(corner, to), to];
}
