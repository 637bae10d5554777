/*
 * Drives the schedule step with a fake clock set to a Nairobi time and checks what is drawn and
 * which timing, day and slot end up in the form. renderStep supplies the step's props and returns
 * held, through which the tests read the form after a press. Fake timers have to be on before a
 * test sets the time, which the beforeEach sees to.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ScheduleScreen } from './ScheduleScreen';
import { renderStep } from '@/test/stepHarness';

/**
 * The fixed offset makes the same text mean the same instant whatever time zone the tests run in.
 */
const at = (nairobi: string) => new Date(`${nairobi}+03:00`).getTime();

function open(now: string, routeLabel: string | null = null, start = {}) {
  // Set before rendering, so the first draw already sees this time.
  jest.setSystemTime(at(now));
  return renderStep((props) => <ScheduleScreen {...props} routeLabel={routeLabel} />, start);
}

const radio = (name: string) => screen.getByRole('radio', { name });

describe('the schedule step, in Nairobi time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens a fresh form on "Now" with no day chosen and the fastest summary', () => {
    open('2027-03-01T10:05:00', '3.2 km · 12–22 min');
    expect(radio('Now')).toBeChecked();
    expect(radio('Today')).not.toBeChecked();
    expect(screen.queryByText('Select time')).toBeNull();
    expect(screen.getByText('Fastest: now')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'A runner can start within minutes of accepting. The trip is about 3.2 km · 12–22 min.',
      ),
    ).toBeOnTheScreen();
  });

  it('"In 1 hr" chooses the first slot an hour ahead today, without the custom panel', () => {
    const { held } = open('2027-03-01T10:05:00');
    fireEvent.press(radio('In 1 hr'));
    // One hour after 10:05 is 11:05, and the first slot from there on is 11:30.
    expect(held.form).toMatchObject({ timing: 'at', day: 0, slot: at('2027-03-01T11:30:00') });
    expect(radio('In 1 hr')).toBeChecked();
    expect(radio('Today')).toBeChecked();
    expect(screen.queryByText('Select time')).toBeNull();
    expect(screen.getByText('At 11:30, today')).toBeOnTheScreen();
    expect(screen.getByText('Runners see the time you chose before they accept.')).toBeOnTheScreen();
  });

  it('late in the evening offers tomorrow first, and "In 1 hr" chooses 07:00 tomorrow', () => {
    const { held } = open('2027-03-01T21:30:00');
    expect(screen.queryByRole('radio', { name: 'Today' })).toBeNull();
    fireEvent.press(radio('In 1 hr'));
    // An hour ahead would be 22:30, but today is no longer offered, so the choice moves to day 1
    // and its 07:00 slot.
    expect(held.form).toMatchObject({ timing: 'at', day: 1, slot: at('2027-03-02T07:00:00') });
    expect(radio('Tomorrow')).toBeChecked();
  });

  it('"Pick a time" after "Now" reopens the day held before with its first slot, and "before" keeps it', () => {
    // Day 2 counts from today, 1 March, hence the 3rd in the slot below.
    const { held } = open('2027-03-01T10:05:00', null, { day: 2 });
    fireEvent.press(radio('Pick a time'));
    expect(held.form).toMatchObject({ timing: 'at', day: 2, slot: at('2027-03-03T07:00:00') });
    expect(radio('07:00')).toBeChecked();
    expect(screen.getByRole('tab', { name: 'Deliver at' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Deliver before' }));
    expect(held.form).toMatchObject({ timing: 'before', slot: at('2027-03-03T07:00:00') });
    expect(screen.getByText('Before 07:00, wed 3')).toBeOnTheScreen();
    fireEvent.press(radio('Now'));
    // "Now" clears the slot but leaves the day, so a later "Pick a time" can go back to it.
    expect(held.form).toMatchObject({ timing: 'asap', slot: null, day: 2 });
  });

  it('opens in the custom mode when a time was chosen, and a change clears the server message', () => {
    jest.setSystemTime(at('2027-03-01T10:05:00'));
    // The third argument seeds a server message for deliver_at, which open has no way to pass.
    const { held } = renderStep(
      (props) => <ScheduleScreen {...props} routeLabel={null} />,
      { timing: 'at', day: 0, slot: at('2027-03-01T12:00:00') },
      { deliver_at: 'That time has passed. Choose a later time.' },
    );
    expect(radio('Pick a time')).toBeChecked();
    expect(radio('12:00')).toBeChecked();
    expect(screen.getByText('That time has passed. Choose a later time.')).toBeOnTheScreen();
    fireEvent.press(radio('12:30'));
    expect(held.form.slot).toBe(at('2027-03-01T12:30:00'));
    expect(screen.queryByText('That time has passed. Choose a later time.')).toBeNull();
  });
});
