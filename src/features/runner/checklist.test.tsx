/*
 * Checks how notes become checklist lines, how ticks are kept, and how the two lists render. The
 * hook holds ticks as line positions but stores them as line texts, so its tests look at both
 * sides: `ticked` for positions and AsyncStorage for texts. Tests with earlier ticks write them
 * before rendering, because the hook reads storage when it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { clearCachedResponses } from '@/core/apiClient';
import { keyValueStore } from '@/platform/keyValueStore';
import { renderWithProviders } from '@/test/render';

import { checklistItems, checklistKey, forgetChecklist, useChecklist } from './checklist';
import { ItemsChecklist, ShoppingChecklist } from './Checklists';

// Several tests use the same errand reference, so ticks left over from one would show up in the
// next. Returning the promise makes Jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

describe('checklistItems', () => {
  // A comma splits unless it has a digit on both sides: "1,200 g" stays whole while "eggs,3"
  // breaks. A number counts as a list mark only with "." or ")" and then a blank or the end, so
  // "3.\tEggs" loses it but "1.5 kg", "2.Milk" and "2)Bread" keep theirs. Pieces that are nothing
  // but a mark or dots vanish.
  it.each<[string | null | undefined, string[]]>([
    ['1. Milk\n2. Bread.\n3. Eggs', ['Milk', 'Bread', 'Eggs']],
    ['- Milk\n- Bread\n- Eggs', ['Milk', 'Bread', 'Eggs']],
    ['milk, bread; eggs', ['milk', 'bread', 'eggs']],
    ['• Sugar\r\n* Salt\n· Tea', ['Sugar', 'Salt', 'Tea']],
    ['-\n•\n...\n3.\n4)', []],
    ['2\n2 avocados', ['2', '2 avocados']],
    ['  Ask for Achieng at the shop.  ', ['Ask for Achieng at the shop']],
    ['1.5 kg sugar\n0.5 litre oil\n2.Milk', ['1.5 kg sugar', '0.5 litre oil', '2.Milk']],
    ['1,200 g flour, 2 eggs,3 onions', ['1,200 g flour', '2 eggs', '3 onions']],
    ['1) Milk\n2)Bread\n3.\tEggs', ['Milk', '2)Bread', 'Eggs']],
    [null, []],
  ])('%p gives %p', (notes, lines) => {
    expect(checklistItems(notes)).toEqual(lines);
  });
});

describe('useChecklist', () => {
  const KEY = checklistKey('TV-1');

  it('stores the texts of the ticked lines and reads them back by text', async () => {
    const first = renderHook(() => useChecklist('TV-1', 'Milk\nBread\nMilk'));
    await waitFor(() => expect(first.result.current.items).toHaveLength(3));
    act(() => first.result.current.toggle(0));
    // `toggle` does not wait for its write, so storage has to be polled. Only position 0 was
    // ticked, hence a single "Milk".
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('["Milk"]'));
    first.unmount();

    // Both lines with the same text show ticked when the errand opens again.
    const again = renderHook(() => useChecklist('TV-1', 'Milk\nBread\nMilk'));
    await waitFor(() => expect([...again.result.current.ticked].sort()).toEqual([0, 2]));
  });

  it('keeps the tick of an unchanged line when the notes change', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Bread']));
    const { result, rerender } = renderHook(({ notes }: { notes: string }) => useChecklist('TV-1', notes), {
      initialProps: { notes: 'Milk\nBread' },
    });
    await waitFor(() => expect([...result.current.ticked]).toEqual([1]));
    // Bread moves from position 1 to 0. The changed lines make the hook read storage again and
    // match by text, so the tick follows the word and not the position.
    rerender({ notes: 'Bread\nButter' });
    await waitFor(() => expect([...result.current.ticked]).toEqual([0]));
  });

  // The object and the plain string parse but are not arrays, and "not json" makes the parse
  // throw. All three leave the ticks empty.
  it.each([['{"0":"Milk"}'], ['not json'], ['"Milk"']])('finds no ticks in a stored %p', async (stored) => {
    await AsyncStorage.setItem(KEY, stored);
    const { result } = renderHook(() => useChecklist('TV-1', 'Milk\nBread'));
    // Lets the pending read settle first. Without it the size of 0 might be no more than the
    // initial state.
    await act(async () => undefined);
    expect(result.current.ticked.size).toBe(0);
  });

  it('lets a tick made while the stored ticks are read win, and stores it', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Milk']));
    // Filled in when the hook calls `get`, so the hook must be rendered before `release` is of any
    // use. Until then it does nothing.
    let release: () => void = () => undefined;
    const slow = jest.spyOn(keyValueStore, 'get').mockImplementationOnce(
      (key) =>
        new Promise((resolve) => {
          release = () => resolve(key === KEY ? '["Milk"]' : null);
        }),
    );
    const { result } = renderHook(() => useChecklist('TV-1', 'Milk\nBread'));
    // Ticks Bread while the read is still held back. The read then brings Milk, which the hook
    // must drop.
    act(() => result.current.toggle(1));
    await act(async () => release());
    expect([...result.current.ticked]).toEqual([1]);
    slow.mockRestore();
    // The tick's write replaced the stored list and did not merge with it, so Milk is gone from
    // storage too.
    expect(await AsyncStorage.getItem(KEY)).toBe('["Bread"]');
  });

  it('is forgotten with the errand, and with every cached answer', async () => {
    await AsyncStorage.multiSet([
      [KEY, '["Milk"]'],
      [checklistKey('TV-2'), '["Eggs"]'],
    ]);
    // Returns before the removal is done, which is why the next line polls.
    forgetChecklist('TV-1');
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBeNull());
    await clearCachedResponses();
    // TV-2 was never forgotten by name. It goes because checklist keys start with the prefix of
    // the cached answers.
    expect(await AsyncStorage.getItem(checklistKey('TV-2'))).toBeNull();
  });
});

describe('the lists', () => {
  // One item for each of the three statuses, so the counts and styles below can tell them apart.
  const items = [
    { id: 1, name: 'Sukuma wiki', quantity: 2, note: 'Fresh bunches', status: 'pending' as const },
    { id: 2, name: 'Tomatoes', quantity: 1, status: 'found' as const },
    { id: 3, name: 'Avocados', quantity: 4, status: 'unavailable' as const },
  ];

  it('counts handled items when marking, and every item when read-only', () => {
    const onMark = jest.fn();
    const marked = renderWithProviders(<ItemsChecklist items={items} onMark={onMark} />);
    expect(screen.getByText('Shopping checklist')).toBeTruthy();
    // Found and unavailable both count as handled, so only the pending item is missing from the 2.
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Avocados: Unavailable' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sukuma wiki: Found' }));
    expect(onMark).toHaveBeenCalledWith(items[0], 'found');
    marked.unmount();

    renderWithProviders(<ItemsChecklist items={items} />);
    expect(screen.getByText('Shopping list')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('strikes through an unavailable item only', () => {
    renderWithProviders(<ItemsChecklist items={items} />);
    // A style prop may be an object or nested arrays. Flattening gives one list whose entries can
    // be matched one by one.
    const style = (name: string) => [screen.getByText(name).props.style].flat(3);
    expect(style('Avocados')).toContainEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
    // Tomatoes are found, which is also handled, so this shows that the line marks unavailability
    // and not completion.
    expect(style('Tomatoes')).not.toContainEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
  });

  it('ticks a notes line as a checkbox', async () => {
    // `ShoppingChecklist` takes the checklist as a prop, so a component is needed to run the hook
    // and hold its state.
    function Harness() {
      return <ShoppingChecklist checklist={useChecklist('TV-3', 'Milk\nBread')} />;
    }
    renderWithProviders(<Harness />);
    expect(screen.getByText('0/2')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bread' }));
    expect(screen.getByRole('checkbox', { name: 'Bread' })).toBeChecked();
    // The count changes with the press itself, while the stored value below has to be waited for.
    expect(screen.getByText('1/2')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(checklistKey('TV-3'))).toBe('["Bread"]'));
  });
});
