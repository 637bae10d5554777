/*
 * Tests registration at two levels. The check function is called directly with tables of good and
 * bad fields, and the rendered screen is filled in and submitted against the sign-in test server.
 * The screen tests read the logged bodies to prove what was sent, the callback to prove what is
 * passed on, and the drawn text to prove where each refusal lands. Faults set on the server stand
 * in for answers it wouldn't give by itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registrationErrors, RegisterScreen, type RegisterFieldsTyped } from './RegisterScreen';
import { MASKED } from '../../../devserver/src/devtools';
import { expectDrawnBetween } from '@/test/placement';
import { CONFIGURED, renderSignin, setupSigninServer } from '@/test/signinKit';

const server = setupSigninServer();

/**
 * Passes the checks as it stands, with both optional fields blank. Tests override single fields,
 * so an error can come only from the field they changed.
 */
const GOOD: RegisterFieldsTyped = {
  name: 'Amina Njeri',
  email: 'amina@example.com',
  password: 'safari2027',
  confirmation: 'safari2027',
  phone: '',
  referral: '',
};

describe('the checks', () => {
  it.each([
    ['a one-letter name', { name: ' A ' }, { name: 'Enter your name.' }],
    ['a two-letter name', { name: 'Al' }, {}],
    [
      'an address without a dot after "@"',
      { email: 'amina@example' },
      { email: 'Enter a valid email address.' },
    ],
    [
      'an address with blanks inside',
      { email: 'amina @example.com' },
      { email: 'Enter a valid email address.' },
    ],
    [
      'eight letters',
      { password: 'abcdefgh', confirmation: 'abcdefgh' },
      { password: 'Use at least 8 characters with letters and numbers.' },
    ],
    [
      'eight digits',
      { password: '12345678', confirmation: '12345678' },
      { password: 'Use at least 8 characters with letters and numbers.' },
    ],
    [
      'seven characters',
      { password: 'abc1234', confirmation: 'abc1234' },
      { password: 'Use at least 8 characters with letters and numbers.' },
    ],
    ['a different confirmation', { confirmation: 'safari2028' }, { confirmation: 'Passwords do not match.' }],
    [
      'no password at all',
      { password: '', confirmation: '' },
      {
        password: 'Use at least 8 characters with letters and numbers.',
        confirmation: 'Passwords do not match.',
      },
    ],
  ])('%s', (_, change, errors) => {
    // The exact comparison also proves that no other field reports an error. " A " fails because
    // its blanks don't count towards the length, while "Al" passes. An empty confirmation is
    // reported as a mismatch even though it equals the empty password.
    expect(registrationErrors({ ...GOOD, ...change }, true)).toEqual(errors);
  });

  // Blanks alone count as no number. "71234567" is one digit short, and "812345678" has nine
  // digits but the wrong first one.
  const PHONE_RULE = 'Enter a Kenyan mobile number, like 712 345 678, or leave it blank.';
  it.each([
    ['0712 345 678', null],
    ['254712345678', null],
    ['+254 712 345 678', null],
    ['   ', null],
    ['+254 712', PHONE_RULE],
    ['812345678', PHONE_RULE],
    ['71234567', PHONE_RULE],
    ['seven one two', PHONE_RULE],
  ])('with SMS on, the phone %j', (phone, error) => {
    // A field without an error has no key in the result; the fallback turns that undefined into
    // the null used in the table.
    expect(registrationErrors({ ...GOOD, phone }, true).phone ?? null).toBe(error);
  });

  it('never checks the phone with SMS off', () => {
    // The second argument says whether SMS is on. With false, even a phone made of letters gives
    // no error.
    expect(registrationErrors({ ...GOOD, phone: 'seven' }, false)).toEqual({});
  });
});

function fill(values: Partial<RegisterFieldsTyped>) {
  // Typed by every key of the fields, so a field added to the form won't compile here until it has
  // a label.
  const labels: Record<keyof RegisterFieldsTyped, string> = {
    name: 'Full name',
    email: 'Email',
    password: 'Password',
    confirmation: 'Confirm password',
    phone: 'Phone number (optional)',
    referral: 'Referral code (optional)',
  };
  for (const [field, text] of Object.entries(values) as [keyof RegisterFieldsTyped, string][]) {
    // Looking up a label that isn't drawn throws, so skipping empty values lets the complete
    // sample be used while the phone field is hidden.
    if (text === '') continue;
    fireEvent.changeText(screen.getByLabelText(labels[field]), text);
  }
}

async function renderRegister() {
  const onRegistered = jest.fn();
  renderSignin(<RegisterScreen onBack={jest.fn()} onRegistered={onRegistered} />);
  // The phone field depends on the configuration, so tests start once that has loaded.
  await screen.findByText(CONFIGURED);
  return onRegistered;
}

const registerBodies = async () =>
  (await server.control.requests('/api/v1/auth/register')).map((entry) => entry.body);

it('shows every failing check at once and sends nothing', async () => {
  await renderRegister();
  // Both password fields are left untouched, which is why their two messages are expected along
  // with the other three.
  fill({ name: 'A', email: 'amina', phone: '812345678' });
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  expect(screen.getByText('Enter your name.')).toBeTruthy();
  expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
  expect(screen.getByText('Use at least 8 characters with letters and numbers.')).toBeTruthy();
  expect(screen.getByText('Passwords do not match.')).toBeTruthy();
  expect(screen.getByText('Enter a Kenyan mobile number, like 712 345 678, or leave it blank.')).toBeTruthy();
  // The hint gives way to the error.
  expect(screen.queryByText("We'll confirm it by SMS after your email.")).toBeNull();
  // Checked last, after the messages are drawn: the log must still be empty, so the checks stopped
  // the request on the screen.
  expect(await registerBodies()).toEqual([]);
});

it('tells whether the confirmation matches as it is typed', async () => {
  await renderRegister();
  fill({ password: 'safari2027', confirmation: 'safari' });
  expect(screen.getByText('Passwords do not match.')).toBeTruthy();
  // Changes the confirmation alone; the password typed before stays, so the message must follow
  // from comparing the two again.
  fill({ confirmation: 'safari2027' });
  expect(screen.getByText('Passwords match.')).toBeTruthy();
  expect(screen.queryByText('Passwords do not match.')).toBeNull();
});

it('sends the trimmed name, the lower-cased address, the role, "+254" and the digits, and the code in capitals', async () => {
  const onRegistered = await renderRegister();
  fill({
    name: '  Amina Njeri ',
    email: ' Amina@Example.COM ',
    password: 'safari2027',
    confirmation: 'safari2027',
    phone: '0712 000 111',
    referral: ' wanjir6w ',
  });
  fireEvent.press(screen.getByRole('radio', { name: /Run errands/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await waitFor(() => expect(onRegistered).toHaveBeenCalledTimes(1));
  const [body] = await registerBodies();
  // The phone loses its leading zero and blanks and gains the country code: "0712 000 111" becomes
  // "+254712000111". Both passwords are masked in the log, so this proves that they were sent, not
  // what they held.
  expect(body).toEqual({
    name: 'Amina Njeri',
    email: 'amina@example.com',
    password: MASKED,
    password_confirmation: MASKED,
    role: 'runner',
    phone: '+254712000111',
    referral_code: 'WANJIR6W',
  });
  // The callback gets the cleaned address, the six-digit code from the server's answer and the
  // phone in the form that was sent.
  expect(onRegistered).toHaveBeenCalledWith(
    'amina@example.com',
    expect.stringMatching(/^\d{6}$/),
    '+254712000111',
  );
});

it('leaves out a blank phone and a referral code of blanks', async () => {
  const onRegistered = await renderRegister();
  // These values are blanks, not empty strings, so the fill helper does type them and the screen
  // has to drop them.
  fill({ ...GOOD, phone: '  ', referral: '   ' });
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await waitFor(() => expect(onRegistered).toHaveBeenCalled());
  const [body] = await registerBodies();
  // The keys themselves must be missing; a null or an empty value would fail here.
  expect(body).not.toHaveProperty('phone');
  expect(body).not.toHaveProperty('referral_code');
  expect(onRegistered).toHaveBeenCalledWith('amina@example.com', expect.any(String), undefined);
});

it('with SMS off hides the phone and never sends one', async () => {
  // Set before rendering, because the screen reads the configuration as it loads.
  await server.control.setAppConfig({ features: { sms: false } });
  const onRegistered = await renderRegister();
  expect(screen.queryByLabelText('Phone number (optional)')).toBeNull();
  fill(GOOD);
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await waitFor(() => expect(onRegistered).toHaveBeenCalled());
  expect((await registerBodies())[0]).not.toHaveProperty('phone');
});

it('passes on the address the server names, when it names one', async () => {
  // Replaces the success answer with one that holds just an address. The callback must then carry
  // that address instead of the typed one, and undefined for the code and the phone.
  await server.control.fault({
    method: 'POST',
    path: '/api/v1/auth/register',
    status: 201,
    body: { email: 'amina@mail.example.com' },
  });
  const onRegistered = await renderRegister();
  fill(GOOD);
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await waitFor(() =>
    expect(onRegistered).toHaveBeenCalledWith('amina@mail.example.com', undefined, undefined),
  );
});

describe('a refusal', () => {
  // Makes the server answer the register request with a 422 holding the given field errors and
  // general message.
  const refuse = (errors: Record<string, string[]>, message = 'The given data was invalid.') =>
    server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/register',
      status: 422,
      body: { message, errors },
    });

  it('shows the server field messages on their fields with an empty form line', async () => {
    const onRegistered = await renderRegister();
    // No fault is set here: the test server itself refuses this address as already taken.
    fill({ ...GOOD, email: 'wanjiru@tavoly.test' });
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    // Looks for the same sentence followed by a bracket, the shape of a general message with a
    // count of further errors, which must not be drawn.
    expect(screen.queryByText(/The email has already been taken\. \(/)).toBeNull();
    expect(onRegistered).not.toHaveBeenCalled();
  });

  // The rows give the server's field, its message, the label of the field it belongs to and the
  // next label down the screen.
  it.each([
    ['name', 'Enter your full name.', 'Full name', 'Email'],
    ['email', 'The email has already been taken.', 'Email', 'Password'],
    ['password', 'Use a longer password.', 'Password', 'Confirm password'],
    ['phone', 'The phone has already been taken.', 'Phone number (optional)', 'Referral code (optional)'],
    ['referral_code', 'That referral code is not known.', 'Referral code (optional)', 'I want to'],
  ])('draws a %s refusal under its own field, not on the form line', async (field, message, label, next) => {
    // The sentence is also sent as the general message, so a screen that copied it to the form
    // line would draw it twice, and the lookup by text fails on two matches.
    await refuse({ [field]: [message] }, message);
    await renderRegister();
    fill(GOOD);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expectDrawnBetween(message, label, next);
  });

  it('shows a confirmation message on the form line, the confirmation field showing only its own match', async () => {
    await refuse({ password_confirmation: ['The confirmation is wrong.'] }, 'The confirmation is wrong.');
    await renderRegister();
    fill(GOOD);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('The confirmation is wrong.')).toBeTruthy();
    // The confirmation field keeps its own verdict, since the two passwords do match on the
    // screen.
    expect(screen.getByText('Passwords match.')).toBeTruthy();
  });

  it('shows the message on the form line when its fields are none the screen shows', async () => {
    // The role picker has no place for an error, so the message must fall back to the form line
    // instead of being lost.
    await refuse({ role: ['The selected role is invalid.'] }, 'The selected role is invalid.');
    await renderRegister();
    fill(GOOD);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('The selected role is invalid.')).toBeTruthy();
  });

  it('with SMS off, shows a phone message on the form line, its field being hidden', async () => {
    await server.control.setAppConfig({ features: { sms: false } });
    // The same phone error that lands on its field when SMS is on; here there is no such field to
    // carry it.
    await refuse({ phone: ['The phone has already been taken.'] }, 'The phone has already been taken.');
    await renderRegister();
    fill(GOOD);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('The phone has already been taken.')).toBeTruthy();
  });

  it('shows the failure of a dropped connection on the form line and keeps what was typed', async () => {
    // Drops the connection instead of answering, so there are no field errors and the general
    // connection message is expected.
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/register', drop: true });
    await renderRegister();
    fill(GOOD);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText("Can't reach Tavoly right now. Try again in a moment.")).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Amina Njeri');
  });
});

it('keeps a selected role selected when it is pressed again', async () => {
  await renderRegister();
  const client = screen.getByRole('radio', { name: /Get errands done/, checked: true });
  // Pressing the checked role must not clear it: one of the two stays chosen, so a registration
  // has a role to send.
  fireEvent.press(client);
  expect(screen.getByRole('radio', { name: /Get errands done/, checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: /Run errands/, checked: false })).toBeTruthy();
});
