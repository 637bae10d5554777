/*
 * Checks the small building blocks of a screen: section headings, empty states, and the group and
 * card that wrap other content. The rule tested twice is that an action button needs both its text
 * and its callback, tried by pressing it once and then rerendering with one of the two missing.
 * Stored data is cleared before each test so that nothing saved by one reaches the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { renderWithProviders } from '@/test/render';

import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { Group } from './Group';
import { illustrations } from './illustrations';
import { SectionHeader } from './SectionHeader';

beforeEach(() => AsyncStorage.clear());

describe('SectionHeader', () => {
  it('offers its action only with both the text and the callback', () => {
    const onAction = jest.fn();
    const { rerender } = renderWithProviders(
      <SectionHeader title="Recent errands" action="See all" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);

    // Text alone would give a button that does nothing when pressed.
    rerender(<SectionHeader title="Recent errands" action="See all" />);
    expect(screen.queryByRole('button')).toBeNull();
    // A callback alone would give a button with no name to show or read out.
    rerender(<SectionHeader title="Recent errands" onAction={onAction} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  // Waits for promise work started on mount before the test goes on. The view is returned for its
  // `rerender`.
  async function draw(ui: React.ReactElement) {
    const view = renderWithProviders(ui);
    await act(async () => undefined);
    return view;
  }

  it('shows the errands scene 135 high by default, its title and hint', async () => {
    await draw(<EmptyState title="No errands yet" hint="Post one to get started." />);
    expect(screen.getByText('No errands yet')).toBeVisible();
    expect(screen.getByText('Post one to get started.')).toBeVisible();
    // Queries can skip elements hidden from accessibility, and this option finds the picture even
    // so.
    expect(screen.getByTestId('delivery-art', { includeHiddenElements: true })).toHaveStyle({ height: 135 });
    // Comparing the XML handed to the SVG component pins both the scene and the light scheme at
    // once.
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(illustrations.light.errands);
  });

  it('draws its compact button only with both the label and the callback', async () => {
    const onAction = jest.fn();
    const { rerender } = await draw(
      <EmptyState title="No chats" action="Post an errand" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Post an errand' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    rerender(<EmptyState title="No chats" action="Post an errand" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyState title="No chats" onAction={onAction} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Group and Card', () => {
  it('hold their children under a title, and in a raised box with an optional accent border', () => {
    renderWithProviders(
      <Group title="Account">
        <Card accent>
          <SectionHeader title="Inside" />
        </Card>
      </Group>,
    );
    // Finding both headings shows that the group and the card each pass their children through.
    expect(screen.getByRole('heading', { name: 'Account' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Inside' })).toBeVisible();
  });
});
