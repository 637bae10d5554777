/*
 * Checks the generated scene documents in both appearances: each whole picture against its own cut
 * layers, and each variant against its twin in the other colours. The comparisons are made on
 * text, so the layers must reproduce the whole picture character for character. The fixed cases at
 * the end pin the layer order, the origins of the moving bike parts and the painted wordmarks, so
 * a change to the artwork may have to be mirrored there.
 */
import { parse } from 'react-native-svg';

import {
  type Appearance,
  illustrationLayers,
  illustrations,
  SCENE_COLOURS,
  SCENE_NAMES,
} from './illustrations';

const APPEARANCES: Appearance[] = ['light', 'dark'];
/**
 * Stops before the end of the tag, so it matches both the whole picture, where a role follows, and
 * a layer, where the tag closes at once.
 */
const ROOT = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 640 420" fill="none"/;

/**
 * Strips the root tag, the title if there is one and the closing tag, so a titled picture and an
 * untitled layer can be compared by their shapes.
 */
const bodyOf = (xml: string) =>
  xml.replace(/^<svg[^>]*>(<title>[^<]*<\/title>)?/, '').replace(/<\/svg>$/, '');

const cases = APPEARANCES.flatMap((appearance) => SCENE_NAMES.map((scene) => [appearance, scene] as const));

describe.each(cases)('the %s %s scene', (appearance, scene) => {
  const whole = illustrations[appearance][scene];
  const layers = illustrationLayers[appearance][scene];

  it('is one labelled picture in the 640 × 420 view box, and parses', () => {
    expect(whole).toMatch(ROOT);
    const sentence = /aria-label="([^"]+)"/.exec(whole)?.[1];
    expect(sentence).toMatch(/^[A-Z].+\.$/);
    expect(whole).toContain(` role="img"`);
    expect(whole).toContain(`<title>${sentence}</title>`);
    expect(parse(whole)).not.toBeNull();
  });

  it('is exactly its layers drawn in order, with matching origins', () => {
    expect(layers.map((layer) => bodyOf(layer.xml)).join('')).toBe(bodyOf(whole));
    for (const layer of layers) {
      expect(layer.xml).toMatch(ROOT);
      expect(layer.xml).not.toContain('aria-label');
      const mark =
        /^<g data-motion="(\w+)" data-origin-x="([\d.-]+)" data-origin-y="([\d.-]+)" style="transform-origin:([\d.-]+)px ([\d.-]+)px">/.exec(
          bodyOf(layer.xml),
        );
      if (layer.kind === 'still') {
        expect(mark).toBeNull();
        expect(layer).toMatchObject({ x: 0, y: 0 });
      } else {
        // The origin is captured twice, from the data attributes and from the style: the first
        // wheel gives wheel, 208, 307, 208, 307.
        expect(mark?.slice(1)).toEqual([layer.kind, `${layer.x}`, `${layer.y}`, `${layer.x}`, `${layer.y}`]);
      }
    }
    // Runs of unmarked shapes are one still layer each.
    layers.forEach((layer, index) => {
      if (index > 0) expect(layer.kind === 'still' && layers[index - 1].kind === 'still').toBe(false);
    });
  });

  it('has the same shapes in both variants, only the colours differ', () => {
    // Turns each colour of the named variant into a bare "#". The light outline #17212A and the
    // dark one #F5F5F0 then read alike, and a difference that remains lies in the shapes.
    const neutral = (xml: string, from: Appearance) =>
      Object.values(SCENE_COLOURS[from]).reduce((text, colour) => text.split(colour).join('#'), xml);
    expect(neutral(whole, appearance)).toBe(
      neutral(
        illustrations[appearance === 'light' ? 'dark' : 'light'][scene],
        appearance === 'light' ? 'dark' : 'light',
      ),
    );
  });
});

describe('the scenes', () => {
  it.each([
    ['bike', ['city', 'road', 'still', 'wheel', 'still', 'wheel', 'still', 'rider', 'still']],
    ['route', ['still', 'signal']],
    ['handover', ['still', 'pass', 'still']],
    ['wallet', ['still', 'float', 'still']],
    ['support', ['still', 'float']],
    ['errands', ['float']],
  ] as const)('%s has the layers %p', (scene, kinds) => {
    expect(illustrationLayers.light[scene].map((layer) => layer.kind)).toEqual(kinds);
  });

  it('turns the bike wheels about their hubs and bobs the rider about its seat', () => {
    const moving = illustrationLayers.light.bike.filter((layer) => layer.kind !== 'still');
    expect(moving.map(({ kind, x, y }) => [kind, x, y])).toEqual([
      ['city', 0, 0],
      ['road', 0, 0],
      ['wheel', 208, 307],
      ['wheel', 437, 307],
      ['rider', 330, 235],
    ]);
  });

  it('paints the wordmark on the bike box, the wallet and the parcel', () => {
    expect(illustrations.light.bike).toMatch(/font-size="20" fill="#17212A">Tavoly</);
    expect(illustrations.dark.wallet).toMatch(/font-size="23" fill="#FFFFFF">Tavoly</);
    expect(illustrations.dark.handover).toMatch(/scale\(0\.6667\).*font-size="17" fill="#FFFFFF">Tavoly</);
  });
});
