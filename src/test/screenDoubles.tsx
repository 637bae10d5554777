import { useEffect } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

// Test doubles for the screens the navigators mount, drawn like the placeholders: the screen's
// name as title, a value line per prop handed over and a button per callback that calls it with
// fixed samples. Navigator tests stay the same when a real screen replaces a placeholder.

type Props = Record<string, unknown>;
type Call = (props: Props) => unknown[];

const SAMPLE_ERRAND = 'ERR-SAMPLE';
const SAMPLE_EMAIL = 'sample@example.com';
const SAMPLE_CODE = '123456';
const SAMPLE_PHONE = '+254712345678';

const ownReference: Call = (props) => [typeof props.reference === 'string' ? props.reference : SAMPLE_ERRAND];

/** Buttons per callback prop: label and the arguments it passes. A callback not listed is called without any. */
const BUTTONS: Record<string, [label: string, call: Call][]> = {
  onOpen: [['onOpen', () => [SAMPLE_ERRAND]]],
  onOpenErrand: [['onOpenErrand', () => [SAMPLE_ERRAND]]],
  onChat: [['onChat', ownReference]],
  onPay: [['onPay', ownReference]],
  onRate: [['onRate', ownReference]],
  onDeliver: [['onDeliver', ownReference]],
  onCreate: [['onCreate', () => ['grocery']]],
  onRunnerReviews: [['onRunnerReviews', () => ['RUN-SAMPLE']]],
  onOpenThread: [['onOpenThread', () => ['SUP-SAMPLE']]],
  onOpenContent: [['onOpenContent', () => ['faq']]],
  onPaid: [
    ['onPaid', (props) => [...ownReference(props), false]],
    ['onPaid toRating', (props) => [...ownReference(props), true]],
  ],
  onCreated: [
    ['onCreated', () => ['ERR-NEW', false]],
    ['onCreated needsPayment', () => ['ERR-NEW', true]],
  ],
  onForgot: [['onForgot', () => [SAMPLE_EMAIL]]],
  onUnverified: [['onUnverified', () => [SAMPLE_EMAIL, SAMPLE_CODE]]],
  onRegistered: [['onRegistered', () => [SAMPLE_EMAIL, SAMPLE_CODE, SAMPLE_PHONE]]],
  onCodeSent: [['onCodeSent', () => [SAMPLE_PHONE, 'runner']]],
};

/** Screens whose doubles throw while drawing, for the tests of a screen that fails. */
export const failingScreens = new Set<string>();
/** How many times each double has mounted since the counts were last cleared. */
export const screenMounts = new Map<string, number>();

function screenDouble(name: string) {
  function Double(props: Props) {
    useEffect(() => {
      screenMounts.set(name, (screenMounts.get(name) ?? 0) + 1);
    }, []);
    if (failingScreens.has(name)) throw new Error(`${name} failed to draw`);
    const values: Record<string, string | number | boolean | null | undefined> = {};
    const actions: Record<string, () => void> = {};
    for (const [key, value] of Object.entries(props)) {
      if (typeof value === 'function') {
        for (const [label, call] of BUTTONS[key] ?? [[key, () => []]]) {
          actions[label] = () => value(...call(props));
        }
      } else {
        values[key] = value as string | number | boolean | null | undefined;
      }
    }
    return <PlaceholderScreen name={name} values={values} actions={actions} />;
  }
  Double.displayName = name;
  return Double;
}

/** A module that exports a double under the screen's name, for `jest.mock`. */
export function screenModule(name: string): Record<string, unknown> {
  return { __esModule: true, [name]: screenDouble(name) };
}
