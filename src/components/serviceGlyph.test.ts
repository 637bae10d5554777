import { serviceGlyph } from './serviceGlyph';

describe('the glyph of a service', () => {
  it.each([
    // line-icon name, slug, glyph
    ['shopping-cart', undefined, 'bag'],
    ['pill', undefined, 'pharmacy'],
    ['file-text', undefined, 'document'],
    ['package', undefined, 'parcel'],
    ['user', undefined, 'person'],
    ['briefcase', undefined, 'work'],
    ['utensils', undefined, 'food'],
    ['list-checks', undefined, 'errands'],
    ['zap', undefined, 'bolt'],
    ['star', undefined, 'star'],
    ['wallet', undefined, 'wallet'],
    ['smartphone', undefined, 'smartphone'],
    ['shield-check', undefined, 'shield'],
    ['map-pin', undefined, 'pin'],
    ['calendar', undefined, 'calendar'],
    ['receipt', undefined, 'receipt'],
    [undefined, 'grocery', 'bag'],
    [undefined, 'pharmacy', 'pharmacy'],
    [undefined, 'document', 'document'],
    [undefined, 'parcel', 'parcel'],
    [undefined, 'personal', 'person'],
    [undefined, 'business', 'work'],
    [undefined, 'food', 'food'],
    [undefined, 'custom', 'errands'],
    // A known name wins over any slug; an unknown one gives way to the slug.
    ['zap', 'grocery', 'bolt'],
    ['rocket', 'pharmacy', 'pharmacy'],
    // Neither known: the parcel.
    [undefined, undefined, 'parcel'],
    [undefined, 'laundry', 'parcel'],
    ['rocket', 'laundry', 'parcel'],
    // Table keys only, never inherited object members.
    ['constructor', 'toString', 'parcel'],
  ])('name %p with slug %p draws %p', (name, slug, glyph) => {
    expect(serviceGlyph(name, slug)).toBe(glyph);
  });
});
