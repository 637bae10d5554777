/*
 * Drives the items editor through a small stateful owner, since the editor keeps no list itself,
 * and checks the read-only items list on its own. Rows are found by their accessible labels, which
 * contain the position, so the tests also pin the numbering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { ItemRow } from './ErrandForm';
import { ItemsEditor, newItemRow } from './ItemsEditor';
import { ItemsList } from './ItemsList';

/**
 * Feeds each new list back as a prop. Without this step an edit would be reported but never shown,
 * and a second press would start from the old quantity.
 */
function Editor({ start }: { start: ItemRow[] }) {
  const [list, setList] = useState(start);
  return <ItemsEditor list={list} onChange={setList} />;
}

/**
 * Names count from 0 while labels count from 1, so the row labelled "Item 2 name" starts with the
 * value "Item 1".
 */
const rows = (count: number): ItemRow[] =>
  Array.from({ length: count }, (_, index) => ({
    key: `k${index}`,
    name: `Item ${index}`,
    quantity: 1,
    note: '',
  }));

describe('the items editor', () => {
  it('adds empty rows with their own keys, up to 30, and allows more again after a removal', () => {
    // Two rows made back to back may share a millisecond; their keys must differ even then.
    const a = newItemRow();
    const b = newItemRow();
    expect(a).toMatchObject({ name: '', quantity: 1, note: '' });
    expect(a.key).not.toBe(b.key);

    // Starts one short of the limit, so a single press reaches 30 and turns the add button into
    // the disabled notice.
    render(<Editor start={rows(29)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add an item' }));
    expect(screen.getByLabelText('Item 30 name').props.value).toBe('');
    const limit = screen.getByRole('button', { name: '30 items is the most one errand takes' });
    expect(limit).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove item 4' }));
    expect(screen.getByRole('button', { name: 'Add an item' })).toBeEnabled();
  });

  it('renumbers the rows below a removed one', () => {
    render(<Editor start={rows(3)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove item 2' }));
    // Removing the second row takes out "Item 1", so the row that held "Item 2" moves up from
    // position 3 to 2. Its value stays while its label, note label and placeholder are renumbered.
    expect(screen.getByLabelText('Item 2 name').props.value).toBe('Item 2');
    expect(screen.getByLabelText('Item 2 note')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Item 2, e.g. Milk 2 L')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Item 3 name')).toBeNull();
  });

  it('edits one row and holds the quantity between 1 and 99', () => {
    render(
      <Editor
        start={[
          { key: 'a', name: '', quantity: 98, note: '' },
          { key: 'b', name: '', quantity: 1, note: '' },
        ]}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Item 1 name'), 'Milk 2 L');
    fireEvent.changeText(screen.getByLabelText('Item 1 note'), 'Brookside');
    // Both rows have a "One more" button; the first match belongs to the row that starts at 98.
    const [more] = screen.getAllByRole('button', { name: 'One more' });
    fireEvent.press(more);
    // The first press gives 99. This one asks for 100 and is held at 99.
    fireEvent.press(more);
    expect(screen.getByRole('spinbutton', { name: 'Quantity 99' })).toHaveAccessibilityValue({
      min: 1,
      max: 99,
      now: 99,
    });
    expect(screen.getByLabelText('Item 1 name').props.value).toBe('Milk 2 L');
    // Index 1 is the second row, still at quantity 1, which shows that the edits above touched the
    // first row alone.
    expect(screen.getAllByRole('button', { name: 'One less' })[1]).toBeDisabled();
    expect(screen.getByLabelText('Item 1 name').props.maxLength).toBe(80);
    expect(screen.getByLabelText('Item 1 note').props.maxLength).toBe(120);
  });
});

describe('the quantity from the keyboard', () => {
  // ArrowDown at 1 would give 0 and stays at 1. Home and End jump to the limits whatever the
  // start.
  it.each([
    ['ArrowUp', 5, 6],
    ['ArrowDown', 5, 4],
    ['ArrowDown', 1, 1],
    ['Home', 5, 1],
    ['End', 5, 99],
  ])('%s moves %d to %d', (key, start, end) => {
    render(<Editor start={[{ key: 'a', name: '', quantity: start, note: '' }]} />);
    const count = screen.getByRole('spinbutton');
    expect(count.props.focusable).toBe(true);
    // The handler calls preventDefault for keys it handles, so the simulated event has to carry
    // that function.
    fireEvent(count, 'keyDown', { key, preventDefault: jest.fn() });
    expect(screen.getByRole('spinbutton', { name: `Quantity ${end}` })).toBeTruthy();
  });
});

describe('the items list', () => {
  it('marks statuses, strikes out an unavailable item and shows no mark without a status', () => {
    render(
      <ItemsList
        items={[
          { name: 'Bread', quantity: 1 },
          { id: 2, name: 'Milk', quantity: 2, note: 'Brookside', status: 'found' },
          { id: 3, name: 'Eggs', quantity: 12, status: 'unavailable' },
        ]}
      />,
    );
    expect(screen.getByText('12 ×')).toBeOnTheScreen();
    expect(screen.getByText('Found')).toBeOnTheScreen();
    expect(screen.getByText('Eggs')).toHaveStyle({ textDecorationLine: 'line-through' });
    // Bread has no status, and it must not be shown as pending for want of one.
    expect(screen.queryByText('Pending')).toBeNull();
    expect(screen.getByText('Brookside')).toBeOnTheScreen();
  });
});
