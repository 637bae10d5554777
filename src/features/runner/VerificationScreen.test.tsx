/*
 * Drives the verification screen through its steps against a test server and checks the typing and
 * step rules as plain functions. The screen tests share that server and a replaced
 * `photos.appendPhoto`, whose recorded calls show which photo fields a submission carried. A
 * typical test renders the screen for a new runner and presses on through ID, vehicle, photos and
 * review, since each later step opens from the Continue before it. A server fault has to be set
 * before the press or render that sends the request it answers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { photos } from '@/platform/photos';
import { setupTestServer } from '@/test/devServer';
import { imagePickerModule, setNextPick } from '@/test/photos';
import { newRunnerToken, renderAsRunner } from '@/test/runnerKit';

import { checkStep, typedIdNumber, typedPlate } from './verification';
import { VerificationScreen } from './VerificationScreen';

const server = setupTestServer();

const VERIFY = '/api/v1/runner/verification';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

// The phone's FormData reads files itself; here each photo goes up as real image bytes.
beforeEach(() => {
  // Keeps the argument order form, field, photo, because the submission tests read the field name
  // back as `call[1]`.
  jest.spyOn(photos, 'appendPhoto').mockImplementation(async (form, field, photo) => {
    form.append(field, new Blob([JPEG], { type: photo.type }), photo.name);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sends one change event per character, each carrying the whole text so far, as a real text field
 * does. It starts from the value on screen, so a second call continues the first: "234567" and
 * then "89" ends as "23456789". Within one call the raw keys pile up in `typed`, and the field's
 * formatted value is not read back between keys.
 */
function typeKeys(label: string, text: string) {
  let typed: string = screen.getByLabelText(label).props.value ?? '';
  for (const key of text) {
    typed += key;
    fireEvent.changeText(screen.getByLabelText(label), typed);
  }
}

/**
 * Takes one photo per title, filling the slots in screen order. Only the number of titles matters;
 * the names tell the reader which slots are meant. It expects that no photo has been taken yet,
 * because the count of "Retake" buttons is checked from 1 upwards.
 */
async function pickAll(titles: string[]) {
  for (const index of titles.keys()) {
    setNextPick({
      uri: `file:///tmp/${index}.jpg`,
      width: 800,
      height: 600,
      mimeType: 'image/jpeg',
      fileName: null,
    });
    const takes = screen.getAllByText('Take photo');
    // A filled slot swaps "Take photo" for "Retake", so the first match is the next empty slot on
    // each pass.
    fireEvent.press(takes[0]);
    // Waiting here keeps the next pass from pressing the button of a slot whose photo is still
    // being handled.
    await waitFor(() => expect(screen.getAllByText('Retake')).toHaveLength(index + 1), { timeout: 4000 });
  }
}

/**
 * Opens the screen for a runner who has sent nothing, and returns once the ID step shows, which
 * means the record has loaded and the form has replaced the status view.
 */
async function openForm() {
  const token = await newRunnerToken(server.url);
  await renderAsRunner(server, <VerificationScreen onBack={jest.fn()} />, { token });
  await screen.findByText('Your national ID');
  return token;
}

describe('verification typing rules', () => {
  // Case, spaces and dashes in the input make no difference: the result is upper case with one
  // space between the letters and the digits. Digits alone stay as they are, and the surplus "XY"
  // in the last row is dropped.
  it.each([
    ['kda123b', 'KDA 123B'],
    ['kda 123 b', 'KDA 123B'],
    ['123', '123'],
    ['KDAB-1234-XY', 'KDAB 1234'],
  ])('a plate typed %s reads %s', (typed, shown) => {
    expect(typedPlate(typed)).toBe(shown);
  });

  it('keeps at most eight digits of an ID number and wants seven or eight', () => {
    // Nine digits go in and the ninth is dropped, along with the spaces and the dash.
    expect(typedIdNumber('12 345-678 9')).toBe('12345678');
    const entries = { vehicle: null, plate: '', photos: {} };
    // `checkStep` returns messages keyed by field, so an empty object means the step passes. Six
    // digits fail and seven pass.
    expect(checkStep(1, { ...entries, idNumber: '123456' }).id_number).toBeDefined();
    expect(checkStep(1, { ...entries, idNumber: '1234567' })).toEqual({});
  });

  // Three or four letters are accepted, two are not, and a blank plate passes because the plate is
  // optional.
  it.each([
    ['KDAB 123', {}],
    ['KD 123A', { plate: 'Enter the plate as it appears, like KDA 123B, or leave it blank.' }],
    ['', {}],
  ])('checks the plate %s of a motorbike', (plate, errors) => {
    // The empty ID number and missing photos add no errors here, so step 2 must judge its own
    // fields only.
    expect(checkStep(2, { idNumber: '', vehicle: 'motorbike', plate, photos: {} })).toEqual(errors);
  });
});

describe('VerificationScreen', () => {
  it('walks a new runner through the four steps and sends one form with the photos', async () => {
    await openForm();
    // Six digits are one too few, so the Continue below must stay on this step and show the
    // message.
    typeKeys('ID number', '234567');
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Enter the 7 or 8 digits on your national ID.')).toBeTruthy();
    typeKeys('ID number', '89');
    expect(screen.getByLabelText('ID number').props.value).toBe('23456789');
    // A ninth digit cannot be typed.
    typeKeys('ID number', '0');
    expect(screen.getByLabelText('ID number').props.value).toBe('23456789');
    fireEvent.press(screen.getByText('Continue'));

    await screen.findByText('How you get around');
    fireEvent.press(screen.getByLabelText('Motorbike'));
    typeKeys('Number plate (optional)', 'kda123b');
    expect(screen.getByLabelText('Number plate (optional)').props.value).toBe('KDA 123B');
    fireEvent.press(screen.getByText('Continue'));

    await screen.findByText(/^Your ID front, ID back and a selfie/);
    expect(screen.getByText('Driving licence (optional)')).toBeTruthy();
    // Pressed before any photo is taken, to show that the step refuses to go on without the
    // required ones.
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Add a photo of your selfie.')).toBeTruthy();
    // The optional licence is left out on purpose, so the form must go through with three photos.
    await pickAll(['ID front', 'ID back', 'Selfie']);
    const cameras = imagePickerModule.launchCameraAsync.mock.calls.map(
      (call) => (call[0] as { cameraType?: string }).cameraType,
    );
    // The two ID sides use the back camera and the selfie uses the front one, in the order the
    // slots were filled.
    expect(cameras).toEqual(['back', 'back', 'front']);
    fireEvent.press(screen.getByText('Continue'));

    await screen.findByText('Review and submit');
    expect(screen.getByText('••••6789')).toBeTruthy();
    // The review step may show only the last four digits, so the full number must not be found
    // anywhere on it.
    expect(screen.queryByText('23456789')).toBeNull();
    expect(screen.getByText('KDA 123B')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit for review'));

    expect(await screen.findByText('Verification in review')).toBeTruthy();
    expect(screen.getByText('••••6789')).toBeTruthy();
    // Loading the record requests the same path with GET, so only the POSTs count as submissions.
    const posts = (await server.control.requests(VERIFY)).filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(1);
    // The account is read again for the vehicle the profile shows.
    await waitFor(async () => expect(await server.control.requests('/api/v1/auth/me')).toHaveLength(2));
    // The fields go up in slot order, and the untaken licence photo adds no call.
    expect((photos.appendPhoto as jest.Mock).mock.calls.map((call) => call[1])).toEqual([
      'id_front',
      'id_back',
      'selfie',
    ]);
  });

  it('leaves out the licence and plate when the vehicle changes to one without them', async () => {
    await openForm();
    typeKeys('ID number', '1234567');
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(await screen.findByLabelText('Car'));
    typeKeys('Number plate (optional)', 'kca456');
    fireEvent.press(screen.getByText('Continue'));
    // A car asks for a licence too, so four photos are taken here, one of which the later change
    // of vehicle must discard.
    await pickAll(['ID front', 'ID back', 'Selfie', 'Driving licence']);
    fireEvent.press(screen.getByText('Back'));
    // Going on foot has neither plate nor licence. The ID photos and selfie must survive the
    // change, since the next two presses of Continue reach the review without new picks.
    fireEvent.press(await screen.findByLabelText('On foot'));
    expect(screen.queryByLabelText('Number plate (optional)')).toBeNull();
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByText('Driving licence (optional)')).toBeNull();
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('Review and submit');
    expect(screen.getByText('On foot')).toBeTruthy();
    expect(screen.queryByText('Plate')).toBeNull();
    fireEvent.press(screen.getByText('Submit for review'));
    await screen.findByText('Verification in review');
    // The licence photo was taken, yet its field must be missing from the upload.
    const fields = (photos.appendPhoto as jest.Mock).mock.calls.map((call) => call[1]);
    expect(fields).toEqual(['id_front', 'id_back', 'selfie']);
  });

  it('sends the runner to the lowest step a refusal names, and reloads on a conflict', async () => {
    await openForm();
    typeKeys('ID number', '1234567');
    fireEvent.press(screen.getByText('Continue'));
    // No vehicle is pressed in this test, so the step has to let the runner on just as it opens.
    fireEvent.press(await screen.findByText('Continue'));
    await pickAll(['ID front', 'ID back', 'Selfie']);
    fireEvent.press(screen.getByText('Continue'));
    // The refusal names a field of the photo step and one of the ID step. The form must open the
    // earlier one, although the selfie comes first in the body.
    await server.control.fault({
      method: 'POST',
      path: VERIFY,
      status: 422,
      body: {
        message: 'The selfie is blurred.',
        errors: {
          selfie: ['The selfie is blurred.'],
          id_number: ['This ID is registered to another runner.'],
        },
      },
    });
    fireEvent.press(await screen.findByText('Submit for review'));
    expect(await screen.findByText('This ID is registered to another runner.')).toBeTruthy();
    expect(screen.getByText('Your national ID')).toBeTruthy();
    // Each Continue replaces every field error, the selfie's too.
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(await screen.findByText('Continue'));
    expect(screen.queryByText('The selfie is blurred.')).toBeNull();
    // The photos picked before the refusal are still held, so this leads to the review again
    // without another pick.
    fireEvent.press(screen.getByText('Continue'));

    await server.control.fault({
      method: 'POST',
      path: VERIFY,
      status: 409,
      body: { message: 'Already sent.' },
    });
    // The conflict makes the screen load the record again, and this is the answer it gets. It must
    // be in place before Submit is pressed, as the reload follows by itself.
    await server.control.fault({
      method: 'GET',
      path: VERIFY,
      status: 200,
      body: {
        data: { status: 'pending', id_number_masked: '••••4567', submitted_at: '2027-01-04T09:00:00+03:00' },
      },
    });
    fireEvent.press(await screen.findByText('Submit for review'));
    expect(await screen.findByText('Verification in review')).toBeTruthy();
    expect(screen.queryByText('Already sent.')).toBeNull();
  });

  it('shows a rejection with its reason, and "Fix and resubmit" opens the form on the same vehicle', async () => {
    const token = await newRunnerToken(server.url);
    await server.control.fault({
      method: 'GET',
      path: VERIFY,
      status: 200,
      body: {
        data: {
          status: 'rejected',
          rejection_reason: 'The ID photo is cut off.',
          id_number_masked: '••••4567',
          vehicle_type: 'on_foot',
        },
      },
    });
    await renderAsRunner(server, <VerificationScreen onBack={jest.fn()} />, { token });
    expect(await screen.findByText('Your documents need another look')).toBeTruthy();
    expect(screen.getByText('The ID photo is cut off.')).toBeTruthy();
    expect(screen.getByText('On foot')).toBeTruthy();
    fireEvent.press(screen.getByText('Fix and resubmit'));
    expect(await screen.findByText('Your national ID')).toBeTruthy();
    // The record carries only a masked number, so the ID has to be typed again.
    expect(screen.getByLabelText('ID number').props.value).toBe('');
    typeKeys('ID number', '1234567');
    fireEvent.press(screen.getByText('Continue'));
    // The vehicle, unlike the ID number, is taken over from the rejected record's `vehicle_type`.
    expect(await screen.findByRole('radio', { name: 'On foot' })).toBeChecked();
  });

  it('reads the account again once when an approval is not on it yet', async () => {
    const token = await newRunnerToken(server.url);
    await server.control.fault({
      method: 'GET',
      path: VERIFY,
      status: 200,
      body: { data: { status: 'approved', id_number_masked: '••••4567' } },
    });
    await renderAsRunner(server, <VerificationScreen onBack={jest.fn()} />, { token });
    expect(await screen.findByText("You're verified")).toBeTruthy();
    // One read when the session restored, one for the approval; the account stays unverified.
    await waitFor(async () => expect(await server.control.requests('/api/v1/auth/me')).toHaveLength(2));
    // The wait above passes as soon as the second read arrives. This pause gives a repeating
    // refresh time to show itself as a third.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await server.control.requests('/api/v1/auth/me')).toHaveLength(2);
  });

  it('says a chosen file could not be read, and a failed camera that the camera did not open', async () => {
    await openForm();
    typeKeys('ID number', '23456789');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('How you get around');
    fireEvent.press(screen.getByLabelText('Motorbike'));
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText(/^Your ID front, ID back and a selfie/);
    // An error as the next pick makes the picker fail. The runner must see the screen's own
    // wording, which differs for a chosen file and for the camera.
    setNextPick(new Error('Not an image'));
    fireEvent.press(screen.getAllByText('Choose')[0]);
    expect(await screen.findByText('Could not read that file. Choose a photo.')).toBeTruthy();
    setNextPick(new Error('No camera app'));
    // The failed choice filled no slot, so index 1 is still the second one, the ID back.
    fireEvent.press(screen.getAllByText('Take photo')[1]);
    expect(await screen.findByText('Could not open the camera. Choose a photo instead.')).toBeTruthy();
  });
});
