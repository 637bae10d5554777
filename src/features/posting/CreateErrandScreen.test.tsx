/*
 * Walks the whole posting wizard as a user does and checks both what the screen shows and what the
 * server received. Most of the later tests start from a complete draft on the review step, reached
 * with toReview, and go back to single steps through the Edit buttons. Faults queued on the server
 * stand in for refusals, failures and special prices, and the recorded requests tell how often the
 * wizard asked for a price or posted. Because a price is asked for a little after a change, checks
 * on requests wait or pause first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { button, enabled, openCreateErrand as open, press, SLOW, toReview } from '@/test/postingKit';

import { api } from '@/core/apiClient';

import type { Quote } from './errandsApi';

const server = setupTestServer({ signedInAs: 'client' });

const QUOTE = '/api/v1/errands/quote';

/** Real time passing, with the screen's updates inside act. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the posting wizard', () => {
  it('starts on the service the route names, and back from the first step leaves at once', async () => {
    const props = open('pharmacy');
    // The services come from the server, so the row has to be waited for before its state can be
    // read.
    const chosen = await screen.findByRole('radio', { name: 'Pharmacy run' }, SLOW);
    expect(chosen).toBeChecked();
    expect(screen.getByText('Step 1 of 7')).toBeOnTheScreen();
    expect(button('Continue to pickup')).toBeDisabled();
    press('Back');
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  it('chooses the first service when the route names none the server lists', async () => {
    // No listed slug is "flowers", so the search finds nothing and the first entry of the list is
    // taken.
    open('flowers');
    // The list draws before the wizard settles on the first service: wait for the choice itself.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Groceries' })).toBeChecked(), SLOW);
  });

  it('prices nothing until both places are set, and editing only the notes asks no price', async () => {
    open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Small\./ }, SLOW));
    fireEvent.changeText(screen.getByLabelText('Instructions for the runner'), 'Ring the bell');
    press('Continue to pickup');
    fireEvent.press(await screen.findByRole('radio', { name: /^Westgate Shopping Mall/ }, SLOW));
    press('Confirm pickup');
    // Gives a price request time to show up. Checked straight after the press, the count would be
    // zero even if a request were about to leave.
    await pause(600);
    expect(await server.control.requests(QUOTE)).toHaveLength(0);
    fireEvent.press(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW));
    await waitFor(async () => expect(await server.control.requests(QUOTE)).toHaveLength(1), SLOW);
    press('Back');
    press('Back');
    press('Back');
    // Notes are left out of the draft that gets priced and join the request only at posting, so
    // the count must still be one after the pause.
    fireEvent.changeText(screen.getByLabelText('Instructions for the runner'), 'Ring the bell twice');
    await pause(600);
    expect(await server.control.requests(QUOTE)).toHaveLength(1);
  });

  it('posts the draft with the quote token and the trimmed notes, and says whether payment comes first', async () => {
    const props = open();
    // Typed with two spaces on each side: the posted notes must be "Gate B" without them.
    fireEvent.changeText(await screen.findByLabelText('Instructions for the runner', {}, SLOW), '  Gate B  ');
    await toReview();
    await enabled('Place errand request');
    press('Place errand request');
    await waitFor(() => expect(props.onCreated).toHaveBeenCalled(), SLOW);
    const [posted] = await server.control.requests('/api/v1/errands');
    // Only the last price request counts, since its quote is the one on the review step when the
    // button is pressed.
    const [priced] = (await server.control.requests(QUOTE)).slice(-1);
    expect(posted.body).toMatchObject({ service: 'parcel', notes: 'Gate B', load_size: 'small' });
    expect(typeof (posted.body as { quote_token?: unknown }).quote_token).toBe('string');
    // Everything that was priced must be posted unchanged; the post may only add to it, as it does
    // with the token and the notes.
    expect(posted.body).toMatchObject(priced.body as object);
    expect(props.onCreated).toHaveBeenCalledWith(expect.stringMatching(/\S/), false);
  });

  it('sends a field the server refuses back to its step, in editing mode, with the message', async () => {
    open();
    await toReview();
    // Set after the walk to review and for one posting only, so nothing before the press can meet
    // it.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/errands',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { deliver_at: ['That time has passed. Choose a later time.'] },
      },
      times: 1,
    });
    await enabled('Place errand request');
    press('Place errand request');
    expect(await screen.findByText('That time has passed. Choose a later time.', {}, SLOW)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Schedule errand' })).toBeOnTheScreen();
    // This label shows that the step was opened for editing: one press leads straight back to
    // review, not on to the next step. The time was not changed, so the message is still there.
    press('Save and review');
    expect(await screen.findByText('That time has passed. Choose a later time.')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Review request' })).toBeOnTheScreen();
  });

  it('keeps a wallet refusal on the review step with the shortfall and its top-up', async () => {
    const props = open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Groceries' }, SLOW));
    // The items alone cost KSh 5,000 against KSh 2,500 in the wallet, so the total is over the
    // balance whatever the runner fee is.
    fireEvent.changeText(screen.getByLabelText('Estimated cost of items in KSh'), '5000');
    await toReview('Groceries');
    fireEvent.press(screen.getByRole('button', { name: 'Edit Payment' }));
    fireEvent.press(await screen.findByRole('radio', { name: /^Tavoly Wallet/ }, SLOW));
    expect(
      await screen.findByText(
        'Your balance is below the total. Top up before you place this request.',
        {},
        SLOW,
      ),
    ).toBeOnTheScreen();
    press('Save and review');
    // The payment step only warns. The request can still be placed, and the refusal with the exact
    // shortfall follows the press.
    await waitFor(() => expect(button(/^Pay KSh [\d,.]+ and place request$/)).toBeEnabled(), SLOW);
    press(/^Pay KSh/);
    expect(
      await screen.findByText(
        /^Your wallet has KSh 2,500 and this needs KSh [\d,]+\. Top up at least/,
        {},
        SLOW,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Review request' })).toBeOnTheScreen();
    press('Top up wallet');
    expect(props.onTopUp).toHaveBeenCalledTimes(1);
    expect(props.onCreated).not.toHaveBeenCalled();
  });

  it('takes a refused promo code off, keeps its message and leaves the rest of the draft alone', async () => {
    open();
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Budget' }));
    // The tip is set before the code so that there is another change in the draft which the
    // refusal must not undo.
    fireEvent.press(screen.getByRole('radio', { name: 'KSh 100' }));
    fireEvent.changeText(screen.getByLabelText('Promo code'), ' nope ');
    press('Apply');
    expect(await screen.findByText('This promo code is not valid.', {}, SLOW)).toBeOnTheScreen();
    expect(button('Apply')).toBeEnabled();
    // The field keeps the text exactly as typed, spaces included, so the user can correct it.
    expect(screen.getByLabelText('Promo code').props.value).toBe(' nope ');
    // Taking the code off changes the draft, which leads to another price request. The wait ends
    // once the last request carries the tip and no code.
    await waitFor(async () => {
      const last = (await server.control.requests(QUOTE)).slice(-1)[0];
      expect(last.body).toMatchObject({ tip: 100 });
      expect(last.body).not.toHaveProperty('promo_code');
    }, SLOW);
    expect(screen.getByRole('radio', { name: 'KSh 100' })).toBeChecked();
  });

  it('applies a working promo code', async () => {
    open();
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Budget' }));
    // Lower case and a trailing space are accepted: the code reads KARIBU both here and on the
    // review step.
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'karibu ');
    press('Apply');
    expect(
      await screen.findByText(/^KARIBU applied · KSh [\d,]+ off the runner fee$/, {}, SLOW),
    ).toBeOnTheScreen();
    press('Save and review');
    expect(await screen.findByText('Promo KARIBU')).toBeOnTheScreen();
  });

  it('after a refusal for an expired price fetches one fresh price, shows its total and posts only when asked', async () => {
    const props = open();
    await toReview();
    await enabled('Place errand request');
    const expired = 'This price has expired. Check the price again.';
    // No count is given here, and the second posting further down succeeds, so this fault covers a
    // single request.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/errands',
      status: 422,
      body: { message: expired, errors: { quote_token: [expired] } },
    });
    const [asked] = (await server.control.requests(QUOTE)).slice(-1);
    // Fetched before the price fault is queued, or this call would use up the answer meant for the
    // screen. It brings a real token for the same draft, which the server accepts at the second
    // posting.
    const fresh = await api.post<Quote>('/errands/quote', asked.body);
    // A fault with status 200 works as a prepared answer. Only the total differs from the real
    // quote (999900 minor units are KSh 9,999), so the fresh price can be recognised on the
    // screen.
    await server.control.fault({
      method: 'POST',
      path: QUOTE,
      status: 200,
      body: { ...fresh, total: 'KSh 9,999', total_minor: 999900 },
    });
    // Counted after the direct call above, so that the difference of one belongs to the screen
    // alone.
    const priced = (await server.control.requests(QUOTE)).length;

    press('Place errand request');
    expect(await screen.findByText(expired, {}, SLOW)).toBeOnTheScreen();
    expect((await screen.findAllByText(/KSh 9,999/, {}, SLOW)).length).toBeGreaterThan(0);
    expect(await server.control.requests(QUOTE)).toHaveLength(priced + 1);
    // Never posted again on its own.
    await pause(600);
    expect(await server.control.requests('/api/v1/errands')).toHaveLength(1);

    await enabled('Place errand request');
    press('Place errand request');
    await waitFor(() => expect(props.onCreated).toHaveBeenCalled(), SLOW);
    const posts = await server.control.requests('/api/v1/errands');
    expect(posts).toHaveLength(2);
    // Proves that the second posting used the fresh quote and not the expired one.
    expect((posts[1].body as { quote_token: string }).quote_token).toBe(fresh.quote_token);
  });

  it('never offers a dead button: after a pickup dragged away and back, review waits for a place', async () => {
    open();
    await toReview();
    await enabled('Place errand request');
    fireEvent.press(screen.getByRole('button', { name: 'Edit Pickup' }));
    // Only the start of a drag by the user is sent, so the old pickup is dropped and no new one is
    // settled before Back returns to review.
    fireEvent(await screen.findByTestId('Map', {}, SLOW), 'regionWillChange', {
      nativeEvent: { userInteraction: true },
    });
    press('Back');
    await screen.findByRole('heading', { name: 'Review request' });
    expect(button('Place errand request')).toBeDisabled();
  });

  it('holds the budget inside the range of a new quote, so the next price asks within it', async () => {
    open();
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Budget' }));
    fireEvent(await screen.findByRole('slider', {}, SLOW), 'keyDown', { key: 'End' });
    // A price request carries max_fee only once a budget is held, so this waits for the slider's
    // move to reach the server.
    await waitFor(async () => {
      const [last] = (await server.control.requests(QUOTE)).slice(-1);
      expect((last.body as { max_fee?: number }).max_fee).toBeGreaterThan(0);
    }, SLOW);
    const [asked] = (await server.control.requests(QUOTE)).slice(-1);
    const highest = (asked.body as { max_fee: number }).max_fee;

    // The next quote's range ends well below the budget held now.
    const real = await api.post<Quote>('/errands/quote', asked.body);
    const budget = real.budget!;
    // The new range ends 1000 minor units, or KSh 10, above the suggested fee: a suggestion of
    // 25000 gives a ceiling of 26000 and a newMax of 260.
    const lower = { ...real, budget: { ...budget, ceiling_minor: budget.suggested_minor + 1000 } };
    await server.control.fault({ method: 'POST', path: QUOTE, status: 200, body: lower });
    // The tip matters little here; changing it makes the wizard ask for a price and receive the
    // lowered range.
    fireEvent.press(screen.getByRole('radio', { name: 'KSh 50' }));
    const newMax = Math.floor(lower.budget.ceiling_minor / 100);
    // Guards the setup: if the new end were not below the held budget, there would be nothing to
    // move and the last check would prove nothing.
    expect(newMax).toBeLessThan(highest);

    // Any change asks again, with the budget moved into the new range.
    await pause(400);
    // By now the lowered quote has had time to arrive and pull the budget down. Pressed sooner,
    // this change could still go out with the old budget.
    fireEvent.press(screen.getByRole('radio', { name: 'KSh 100' }));
    await waitFor(async () => {
      const [last] = (await server.control.requests(QUOTE)).slice(-1);
      expect(last.body).toMatchObject({ tip: 100, max_fee: newMax });
    }, SLOW);
  });

  it('shows a failed pricing with the last message and keeps the budget step from moving on', async () => {
    open();
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Budget' }));
    // Queued only after the draft has been priced once, so the failure hits the change of tip and
    // not the way to review.
    await server.control.fault({
      method: 'POST',
      path: QUOTE,
      status: 500,
      body: { message: 'Pricing is down.' },
    });
    fireEvent.press(screen.getByRole('radio', { name: 'KSh 50' }));
    expect(await screen.findByText('Pricing is down.', {}, SLOW)).toBeOnTheScreen();
    // The budget step needs a finished quote, so a failed one blocks the button until a retry
    // succeeds.
    expect(button('Save and review')).toBeDisabled();
    expect(screen.queryByText('Working out the price')).toBeNull();

    // "Try again" asks for the same draft once more, and the price comes.
    const asked = (await server.control.requests(QUOTE)).length;
    press('Try again');
    await enabled('Save and review');
    expect(screen.queryByText('Pricing is down.')).toBeNull();
    // One press asks once: a second request would mean that the retry and the loop both fired.
    expect(await server.control.requests(QUOTE)).toHaveLength(asked + 1);
  });
});
