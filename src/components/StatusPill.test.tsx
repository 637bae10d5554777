/*
 * Checks the colour a status pill takes for its status and the label it is read out with.
 */
import { screen } from '@testing-library/react-native';

import { schemes } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { StatusPill } from './StatusPill';

const c = schemes.light;

describe('StatusPill', () => {
  // "teleported" stands for a status the app does not know and must come out in the primary tone.
  // The visible label is the same in every row, so the tone depends on `status` alone.
  it.each([
    ['delivered', c.success],
    ['completed', c.success],
    ['cancelled', c.danger],
    ['finding_runner', c.warning],
    ['created', c.muted],
    ['on_the_way', c.primary],
    ['teleported', c.primary],
  ])('draws %s in its tone', (status, tone) => {
    renderWithProviders(<StatusPill status={status} label="On the way" />);
    expect(screen.getByText('On the way')).toHaveStyle({ color: tone });
  });

  it('is labelled "Status: " and the label, nothing after it', () => {
    renderWithProviders(<StatusPill status="delivered" label="Delivered" />);
    // A text query matches the whole label, so anything added after it would fail.
    expect(screen.getByLabelText('Status: Delivered')).toBeVisible();
  });
});
