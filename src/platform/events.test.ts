/*
 * Checks that events reach listeners by name and that one may leave during a send. The listener
 * sets outlive a test, so each test unsubscribes its own.
 */
import { events } from './events';

it('calls the listeners of that event only, until they unsubscribe', () => {
  const notices = jest.fn();
  const tracking = jest.fn();
  const offNotices = events.on('tavoly.notification.received', notices);
  const offTracking = events.on('runner.tracking.changed', tracking);

  events.emit('tavoly.notification.received');
  offNotices();
  events.emit('tavoly.notification.received');
  events.emit('runner.tracking.changed');
  offTracking();

  expect(notices).toHaveBeenCalledTimes(1);
  expect(tracking).toHaveBeenCalledTimes(1);
});

it('still calls every listener when one unsubscribes while the event is sent', () => {
  const second = jest.fn();
  // offFirst is read only when the event is sent, by which time on has returned and assigned it.
  const offFirst = events.on('runner.tracking.changed', () => offFirst());
  const offSecond = events.on('runner.tracking.changed', second);
  events.emit('runner.tracking.changed');
  offSecond();
  expect(second).toHaveBeenCalledTimes(1);
});
