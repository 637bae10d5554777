/*
 * Calls the returned `onKeyDown` handlers directly with plain event objects, so no element is
 * rendered. Arrow, Home and End movement is not exercised here.
 */
import { pressKeys, rovingKeys } from './pressKeys.web';

type Handlers = { tabIndex?: number; onKeyDown?: (event: object) => void };

/**
 * A null `currentTarget` is enough because `pressKeys` never reads it; moving through a group
 * does.
 */
const key = (name: string, repeat = false) => ({
  key: name,
  repeat,
  currentTarget: null,
  preventDefault: jest.fn(),
});

describe('keys that press a control in the browser', () => {
  it.each([
    ['link', 'Enter'],
    ['radio', ' '],
    ['checkbox', ' '],
    ['switch', ' '],
    ['tab', ' '],
  ])('a %s is pressed by %j, once however long it is held', (role, name) => {
    const onPress = jest.fn();
    const { onKeyDown } = pressKeys(role, onPress) as Handlers;
    const first = key(name);
    onKeyDown?.(first);
    // A held key sends further keydowns with `repeat` set, and these must not press again.
    onKeyDown?.(key(name, true));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(first.preventDefault).toHaveBeenCalled();
  });

  it('makes a link without an address a Tab stop', () => {
    expect((pressKeys('link', jest.fn()) as Handlers).tabIndex).toBe(0);
  });

  it.each([
    ['link', ' '],
    ['radio', 'Enter'],
    ['button', ' '],
    ['button', 'Enter'],
  ])('leaves a %s and %j to the browser and react-native-web', (role, name) => {
    const onPress = jest.fn();
    // A button gets no handler at all, while link and radio handlers return early on these keys.
    (pressKeys(role, onPress) as Handlers).onKeyDown?.(key(name));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('adds nothing to a control that cannot be pressed', () => {
    expect(pressKeys('link', null)).toEqual({});
  });

  it('makes only the chosen option of a group a Tab stop', () => {
    expect((rovingKeys('radio', jest.fn(), true) as Handlers).tabIndex).toBe(0);
    // At -1 the option leaves the Tab order but can still take focus from script.
    expect((rovingKeys('radio', jest.fn(), false) as Handlers).tabIndex).toBe(-1);
  });
});
