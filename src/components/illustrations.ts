// The delivery scenes, each described once with colour roles and painted into a light and a
// dark variant. The colours are the artwork's own, not the app's theme palette.

export type Appearance = 'light' | 'dark';
export type SceneName = 'bike' | 'route' | 'handover' | 'wallet' | 'support' | 'errands';
/**
 * The value is written as it stands into data-motion, so renaming a kind changes the generated
 * markup. Only 'still' is treated apart: topLevel leaves its shapes without a group.
 */
export type MotionKind = 'still' | 'wheel' | 'road' | 'city' | 'pass' | 'rider' | 'float' | 'signal';

/**
 * One separately drawable piece of a painted scene. Its document keeps the full view box instead
 * of the bounds of its own shapes, so layers stacked in array order line up without offsets.
 */
export type IllustrationLayer = {
  kind: MotionKind;
  /** The layer's origin, the centre of its rotation. */
  x: number;
  /**
   * In view-box units, like x. A layer described without an origin reports 0 for both, the top
   * left corner of the view box.
   */
  y: number;
  /** An SVG document holding just this layer's shapes. */
  xml: string;
};

/**
 * build makes just the scenes listed here, and its cast keeps the compiler from noticing a gap. A
 * name added to SceneName must therefore be added here too, or both maps give undefined for it.
 */
export const SCENE_NAMES: readonly SceneName[] = [
  'bike',
  'route',
  'handover',
  'wallet',
  'support',
  'errands',
];
/**
 * The coordinate space of the shapes below. ROOT_OPEN writes it into each document and layerFrame
 * divides a box by it, so a box of 320 by 210 gets a scale of 0.5. The shapes hold plain numbers
 * and do not follow a change made here.
 */
export const VIEW_BOX = { width: 640, height: 420 } as const;

/**
 * The words a shape may put between braces. 'white' and 'outline' change with the appearance;
 * 'keptWhite' and 'markOnAccent' do not, because they mark navy or accent areas, which keep their
 * colour as well.
 */
type Role = 'outline' | 'ground' | 'white' | 'accent' | 'navy' | 'markOnAccent' | 'keptWhite';

/**
 * The nested Record makes the compiler ask for each role in both variants. In dark, outline and
 * white trade lightness: outline goes from #17212A to #F5F5F0 and white from #FFFFFF to #131719,
 * so a white shape with an outline keeps its contrast.
 */
export const SCENE_COLOURS: Record<Appearance, Record<Role, string>> = {
  light: {
    outline: '#17212A',
    ground: '#B8BCBF',
    white: '#FFFFFF',
    accent: '#F78510',
    navy: '#1B405F',
    markOnAccent: '#17212A',
    keptWhite: '#FFFFFF',
  },
  dark: {
    outline: '#F5F5F0',
    ground: '#626C73',
    white: '#131719',
    accent: '#F78510',
    navy: '#1B405F',
    markOnAccent: '#17212A',
    keptWhite: '#FFFFFF',
  },
};

/** One layer of a scene: shapes whose colours are `{role}` placeholders. */
type LayerDescription = { kind: MotionKind; x?: number; y?: number; shapes: string };
/**
 * The sentence goes unescaped into an attribute and a title, so it must not contain double quotes,
 * ampersands or angle brackets. Layers are listed back to front, as SVG paints later shapes over
 * earlier ones.
 */
type SceneDescription = { sentence: string; layers: LayerDescription[] };

/**
 * Runs from x 60 to 580, which leaves 60 units free on both sides of the 640. It belongs to the
 * layer that includes it: in errands, whose single layer floats, the line moves together with the
 * clipboard.
 */
const GROUND = '<path d="M60 372H580" stroke="{ground}" stroke-width="4" stroke-linecap="round"/>';
/**
 * Each text adds its own position, size and fill. The middle anchor makes x the centre of the
 * word: 216 on the bike box is 160 + 112 / 2, the middle of its rectangle.
 */
const WORDMARK = 'font-family="Arial,sans-serif" font-weight="700" text-anchor="middle"';

/**
 * Kept apart from the spokes because a plain circle looks the same at every angle and need not
 * turn. The radius of 46 plus half the stroke reaches y 307 + 46 + 4.5 = 357.5, which sets the
 * wheel on the road line at 358.
 */
const tyre = (cx: number) =>
  `<circle cx="${cx}" cy="307" r="46" fill="{white}" stroke="{outline}" stroke-width="9"/>`;

/**
 * Drawn symmetrically about (cx, 307), which must equal the origin of the wheel layer, or the hub
 * would wander as it turns. For cx 208 the upright spoke runs from 269 to 345, 38 units either
 * way, and the slanted ones are about as long, so they stay within the tyre's inner edge at 41.5.
 */
const spokes = (cx: number) =>
  `<path d="M${cx} 269V345M${cx - 33} 288L${cx + 33} 326M${cx - 33} 326L${cx + 33} 288" stroke="{ground}" stroke-width="3" stroke-linecap="round"/>` +
  `<circle cx="${cx}" cy="307" r="9" fill="{accent}" stroke="{outline}" stroke-width="3"/>`;

/**
 * The order of the layers decides what covers what: on the bike the frame is painted over the
 * tyres and spokes, and the rider over the frame. That is why still shapes are split into several
 * layers around a moving one. Still shapes with nothing moving between them belong in one layer,
 * which the tests check. Colours appear only as role placeholders, so one description serves both
 * appearances.
 */
const SCENES: Record<SceneName, SceneDescription> = {
  bike: {
    sentence: 'A Tavoly delivery rider on a bike with the branded box, riding along a city road.',
    layers: [
      {
        kind: 'city',
        shapes:
          '<circle cx="520" cy="92" r="32" fill="{accent}"/>' +
          '<path d="M-20 340V196H48V340M48 340V150H112V340M132 340V214H186V340M404 340V176H462V340M462 340V226H526V340M546 340V192H612V340M612 340V232H660V340" stroke="{ground}" stroke-width="4" stroke-linejoin="round"/>' +
          '<path d="M66 176H78M66 200H78M88 176H100M88 200H100M420 200H432M440 200H452M420 224H432M440 224H452M562 214H574M584 214H596" stroke="{ground}" stroke-width="4" stroke-linecap="round"/>',
      },
      {
        kind: 'road',
        // The lines run past both sides, and the dashes repeat every 80, so a travel of 160 loops unseen.
        shapes:
          '<path d="M-160 358H840M-160 402H840" stroke="{outline}" stroke-width="4" stroke-linecap="round"/>' +
          '<path d="M-160 380H840" stroke="{ground}" stroke-width="5" stroke-dasharray="42 38"/>',
      },
      { kind: 'still', shapes: tyre(208) },
      { kind: 'wheel', x: 208, y: 307, shapes: spokes(208) },
      { kind: 'still', shapes: tyre(437) },
      { kind: 'wheel', x: 437, y: 307, shapes: spokes(437) },
      {
        kind: 'still',
        shapes:
          '<path d="M208 307L276 232L300 307ZM300 307L400 236M276 232L400 236M400 236L437 307" stroke="{navy}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>' +
          '<path d="M382 292A56 56 0 0 1 492 292" stroke="{navy}" stroke-width="7" stroke-linecap="round"/>' +
          '<path d="M392 214L400 236M380 212H408" stroke="{outline}" stroke-width="8" stroke-linecap="round"/>' +
          '<path d="M276 232L272 222M256 222H296" stroke="{outline}" stroke-width="9" stroke-linecap="round"/>' +
          '<circle cx="300" cy="307" r="10" fill="{outline}"/>',
      },
      {
        kind: 'rider',
        x: 330,
        y: 235,
        shapes:
          '<rect x="160" y="130" width="112" height="86" rx="10" fill="{accent}" stroke="{outline}" stroke-width="5"/>' +
          `<text x="216" y="180" ${WORDMARK} font-size="20" fill="{markOnAccent}">Tavoly</text>` +
          '<path d="M282 222L334 262L304 304" stroke="{navy}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>' +
          '<path d="M296 306H318" stroke="{outline}" stroke-width="8" stroke-linecap="round"/>' +
          '<path d="M280 220L318 150" stroke="{navy}" stroke-width="36" stroke-linecap="round"/>' +
          '<path d="M322 160L368 196L390 214" stroke="{navy}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>' +
          '<circle cx="392" cy="214" r="8" fill="{white}" stroke="{outline}" stroke-width="4"/>' +
          '<circle cx="328" cy="112" r="22" fill="{white}" stroke="{outline}" stroke-width="4"/>' +
          '<path d="M304 110A25 25 0 0 1 353 104L356 112H304Z" fill="{accent}" stroke="{outline}" stroke-width="4" stroke-linejoin="round"/>' +
          '<path d="M344 114H360" stroke="{outline}" stroke-width="5" stroke-linecap="round"/>',
      },
      {
        kind: 'still',
        shapes:
          '<path d="M64 236H128M40 266H116M72 296H136" stroke="{accent}" stroke-width="6" stroke-linecap="round"/>',
      },
    ],
  },
  route: {
    sentence: 'A delivery route winding from a pickup pin to a destination pin.',
    layers: [
      {
        kind: 'still',
        shapes:
          GROUND +
          '<path d="M110 318C210 190 400 360 520 178" stroke="{ground}" stroke-width="34" stroke-linecap="round"/>' +
          '<path d="M110 318C210 190 400 360 520 178" stroke="{accent}" stroke-width="5" stroke-linecap="round" stroke-dasharray="14 16"/>' +
          '<path d="M110 312C104 298 84 282 84 262A26 26 0 1 1 136 262C136 282 116 298 110 312Z" fill="{accent}" stroke="{outline}" stroke-width="4" stroke-linejoin="round"/>' +
          '<circle cx="110" cy="262" r="9" fill="{white}"/>' +
          '<path d="M520 172C514 158 494 142 494 122A26 26 0 1 1 546 122C546 142 526 158 520 172Z" fill="{navy}" stroke="{outline}" stroke-width="4" stroke-linejoin="round"/>',
      },
      { kind: 'signal', shapes: '<circle cx="520" cy="122" r="10" fill="{keptWhite}"/>' },
    ],
  },
  handover: {
    sentence: 'A Tavoly parcel passed from one pair of hands to another, with a tick badge above.',
    layers: [
      {
        kind: 'still',
        shapes:
          GROUND +
          '<rect x="20" y="238" width="132" height="48" rx="14" fill="{navy}" stroke="{outline}" stroke-width="4"/>' +
          '<path d="M150 244H226C238 244 244 252 244 262C244 272 238 280 226 280H150Z" fill="{white}" stroke="{outline}" stroke-width="4" stroke-linejoin="round"/>' +
          '<path d="M176 244C180 232 196 230 204 240" stroke="{outline}" stroke-width="4" stroke-linecap="round"/>' +
          '<rect x="488" y="238" width="132" height="48" rx="14" fill="{navy}" stroke="{outline}" stroke-width="4"/>' +
          '<path d="M490 244H414C402 244 396 252 396 262C396 272 402 280 414 280H490Z" fill="{white}" stroke="{outline}" stroke-width="4" stroke-linejoin="round"/>' +
          '<path d="M464 244C460 232 444 230 436 240" stroke="{outline}" stroke-width="4" stroke-linecap="round"/>',
      },
      {
        kind: 'pass',
        // The parcel is drawn at two thirds of its full size, wordmark included.
        shapes:
          '<g transform="translate(320 232) scale(0.6667)">' +
          '<rect x="-72" y="-38" width="104" height="86" fill="{accent}" stroke="{outline}" stroke-width="5" stroke-linejoin="round"/>' +
          '<path d="M32 -38L72 -62V24L32 48Z" fill="{navy}" stroke="{outline}" stroke-width="5" stroke-linejoin="round"/>' +
          '<path d="M-72 -38L-32 -62H72L32 -38Z" fill="{accent}" stroke="{outline}" stroke-width="5" stroke-linejoin="round"/>' +
          '<path d="M-6 -38L34 -62" stroke="{keptWhite}" stroke-width="12"/>' +
          '<rect x="-62" y="-4" width="84" height="28" rx="6" fill="{navy}"/>' +
          `<text x="-20" y="16" ${WORDMARK} font-size="17" fill="{keptWhite}">Tavoly</text>` +
          '</g>',
      },
      {
        kind: 'still',
        shapes:
          '<circle cx="320" cy="118" r="30" fill="{accent}" stroke="{outline}" stroke-width="5"/>' +
          '<path d="M306 118L316 128L336 108" stroke="{outline}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
      },
    ],
  },
  wallet: {
    sentence: 'A Tavoly wallet with a receipt rising out of it.',
    layers: [
      {
        kind: 'still',
        shapes:
          GROUND +
          '<g transform="rotate(-10 305 210)">' +
          '<rect x="210" y="150" width="190" height="120" rx="14" fill="{white}" stroke="{outline}" stroke-width="5"/>' +
          '<path d="M212 182H398" stroke="{accent}" stroke-width="16"/>' +
          '</g>' +
          '<rect x="170" y="196" width="300" height="168" rx="24" fill="{navy}" stroke="{outline}" stroke-width="5"/>' +
          '<path d="M400 244H470V316H400C380 316 366 302 366 280C366 258 380 244 400 244Z" fill="{navy}" stroke="{outline}" stroke-width="5" stroke-linejoin="round"/>' +
          '<circle cx="404" cy="280" r="11" fill="{accent}" stroke="{outline}" stroke-width="4"/>',
      },
      {
        kind: 'float',
        shapes:
          '<path d="M228 96H330V214L313 204L296 214L279 204L262 214L245 204L228 214Z" fill="{white}" stroke="{outline}" stroke-width="5" stroke-linejoin="round"/>' +
          '<path d="M246 126H312M246 148H312M246 170H290" stroke="{ground}" stroke-width="6" stroke-linecap="round"/>',
      },
      {
        kind: 'still',
        shapes: `<text x="268" y="300" ${WORDMARK} font-size="23" fill="{keptWhite}">Tavoly</text>`,
      },
    ],
  },
  support: {
    sentence: 'Two overlapping speech bubbles of a Tavoly support chat.',
    layers: [
      {
        kind: 'still',
        shapes:
          GROUND +
          '<path d="M130 110H390C412 110 428 126 428 148V238C428 260 412 276 390 276H214L162 318V276H130C108 276 92 260 92 238V148C92 126 108 110 130 110Z" fill="{navy}" stroke="{outline}" stroke-width="5" stroke-linejoin="round"/>' +
          '<path d="M136 164H340M136 200H300M136 236H250" stroke="{white}" stroke-width="10" stroke-linecap="round"/>',
      },
      {
        kind: 'float',
        shapes:
          '<path d="M300 188H510C530 188 546 204 546 224V290C546 310 530 326 510 326H494V362L452 326H300C280 326 264 310 264 290V224C264 204 280 188 300 188Z" fill="{accent}" stroke="{outline}" stroke-width="5" stroke-linejoin="round"/>' +
          '<circle cx="350" cy="257" r="11" fill="{white}"/>' +
          '<circle cx="405" cy="257" r="11" fill="{white}"/>' +
          '<circle cx="460" cy="257" r="11" fill="{white}"/>',
      },
    ],
  },
  errands: {
    sentence: 'A clipboard checklist with three ticked lines.',
    layers: [
      {
        kind: 'float',
        shapes:
          GROUND +
          '<rect x="206" y="86" width="228" height="272" rx="18" fill="{white}" stroke="{outline}" stroke-width="5"/>' +
          '<rect x="266" y="66" width="108" height="44" rx="12" fill="{accent}" stroke="{outline}" stroke-width="5"/>' +
          '<path d="M240 162L252 174L274 150M240 230L252 242L274 218M240 298L252 310L274 286" stroke="{navy}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>' +
          '<path d="M296 162H398M296 230H384M296 298H392" stroke="{ground}" stroke-width="10" stroke-linecap="round"/>',
      },
    ],
  },
};

/**
 * Left without its closing bracket so that wholeDocument can add a role and a label, while
 * layersOf closes it at once. The fill of "none" is inherited by the shapes; without it, paths
 * that name only a stroke would be filled with SVG's default black.
 */
const ROOT_OPEN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${VIEW_BOX.width} ${VIEW_BOX.height}" fill="none"`;

/**
 * Fills in the placeholders by plain text replacement: "{outline}" becomes #17212A in light and
 * #F5F5F0 in dark, while "{accent}" becomes #F78510 in both.
 */
function paint(shapes: string, appearance: Appearance): string {
  const colours = SCENE_COLOURS[appearance];
  // A word that is no role keeps its braces. Without the fallback, replace would write the text
  // "undefined" in its place, which hides the misspelt name.
  return shapes.replace(/\{(\w+)\}/g, (whole, role: string) => colours[role as Role] ?? whole);
}

/** A moving layer is one marked top-level group; a still one is its shapes as they stand. */
function topLevel(layer: LayerDescription, appearance: Appearance): string {
  const shapes = paint(layer.shapes, appearance);
  // An origin on a still layer would leave no trace in the markup, though layersOf would still
  // report it, so still layers are described without one.
  if (layer.kind === 'still') return shapes;
  // A shift looks the same whatever the origin, so the city and the road leave it out. A rotation
  // does not, so each wheel has to name its hub.
  const x = layer.x ?? 0;
  const y = layer.y ?? 0;
  // The origin appears as bare numbers in the data attributes and as px in the style, where one px
  // is one view-box unit. The first wheel gets data-origin-x="208" and transform-origin:208px
  // 307px.
  return `<g data-motion="${layer.kind}" data-origin-x="${x}" data-origin-y="${y}" style="transform-origin:${x}px ${y}px">${shapes}</g>`;
}

/**
 * Joins the layers in painting order under one root. The sentence serves as both label and title,
 * and the cut layers carry neither, so the description belongs to the picture as a whole.
 */
function wholeDocument(scene: SceneDescription, appearance: Appearance): string {
  const body = scene.layers.map((layer) => topLevel(layer, appearance)).join('');
  return `${ROOT_OPEN} role="img" aria-label="${scene.sentence}"><title>${scene.sentence}</title>${body}</svg>`;
}

/**
 * Gives each layer a root of its own around the same topLevel text that wholeDocument joins.
 * Sharing that step keeps the two forms from drifting apart: the layer bodies put end to end equal
 * the body of the whole picture.
 */
function layersOf(scene: SceneDescription, appearance: Appearance): IllustrationLayer[] {
  // The defaults for x and y must match those in topLevel, or the reported origin would differ
  // from the one marked in the xml.
  return scene.layers.map((layer) => ({
    kind: layer.kind,
    x: layer.x ?? 0,
    y: layer.y ?? 0,
    xml: `${ROOT_OPEN}>${topLevel(layer, appearance)}</svg>`,
  }));
}

/**
 * Calls make once per appearance and scene, 2 × 6 = 12 times, while the module loads, so later
 * reads are plain lookups. SCENES and ROOT_OPEN must be initialised by then, which is why the
 * calls to build stand below them.
 */
function build<T>(
  make: (scene: SceneDescription, appearance: Appearance) => T,
): Record<Appearance, Record<SceneName, T>> {
  // Object.fromEntries knows its keys only as strings; the cast brings the scene names back.
  const forAppearance = (appearance: Appearance) =>
    Object.fromEntries(SCENE_NAMES.map((name) => [name, make(SCENES[name], appearance)])) as Record<
      SceneName,
      T
    >;
  return { light: forAppearance('light'), dark: forAppearance('dark') };
}

/** appearance → scene → the whole picture, drawn while the scene stands still. */
export const illustrations: Record<Appearance, Record<SceneName, string>> = build(wholeDocument);

/** appearance → scene → the same picture cut into layers, in drawing order. */
export const illustrationLayers: Record<Appearance, Record<SceneName, IllustrationLayer[]>> = build(layersOf);
