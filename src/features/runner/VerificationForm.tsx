/*
 * Collects a runner's ID number, optional vehicle and plate, and document photos in four steps,
 * then sends them in a single request. The entries live in the form component and not in the
 * steps, so moving back and forth loses nothing and nothing reaches the server before the final
 * submit. Continue checks the current step and stays there while errors are found. A rejected
 * submit puts the server's messages into the same error map and returns to a step that holds one
 * of the fields. A conflict is handed to the parent instead, because a submission already exists.
 */
import {
  Bike,
  Camera,
  Car,
  CircleCheck,
  Footprints,
  IdCard,
  Image as ImageIcon,
  Lock,
  Motorbike,
  ScanFace,
} from 'lucide-react-native';
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Chips } from '@/components/Chips';
import { SectionHeader } from '@/components/SectionHeader';
import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { FeedbackText } from '@/core/FeedbackText';
import { Field } from '@/core/Field';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { type PhotoFile, photos } from '@/platform/photos';

import { CAMERA_FAILED, PHOTO_FAILED } from './photoFailures';
import { type RunnerVerification, submitVerification, type VerificationPhotoKey } from './runnerApi';
import {
  checkStep,
  type FieldErrors,
  type FormVehicle,
  hasPlate,
  maskedId,
  type PhotoInfo,
  photosFor,
  stepOfErrors,
  typedIdNumber,
  typedPlate,
  vehicleInfo,
  VEHICLES,
} from './verification';

export type VerificationFormProps = {
  /** The record being fixed; its vehicle and plate start the form. */
  record: RunnerVerification;
  /**
   * Called when the runner goes back from the first step; the entries are not passed along.
   */
  onExit: () => void;
  /**
   * Receives the record from the server's answer, not the values typed here.
   */
  onSubmitted: (record: RunnerVerification) => void;
  /** The server already holds a submission: show what it has. */
  onConflict: () => void;
};

/**
 * The step state counts from 1 and this array from 0, so the name of step 2 is STEP_NAMES[1].
 */
const STEP_NAMES = ['ID number', 'Vehicle', 'Photos', 'Review'];
/**
 * Limits each side to 1600 and lowers the quality a little, which keeps the single upload of
 * several photos smaller.
 */
const PICK_OPTIONS = { quality: 0.8, maxWidth: 1600, maxHeight: 1600 } as const;

/**
 * The keys must match the values in VEHICLES, since step 2 looks each option up here; "on foot" is
 * written with a space for that reason.
 */
const VEHICLE_ICONS = { motorbike: Motorbike, bicycle: Bike, car: Car, 'on foot': Footprints } as const;
/**
 * Needs an entry for each photo key, because a tile without a photo draws its icon from here.
 */
const PHOTO_ICONS = { id_front: IdCard, id_back: IdCard, selfie: ScanFace, licence: IdCard } as const;

const useStyles = makeStyles((c) => ({
  steps: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xl },
  step: { flex: 1, gap: 4 },
  stepBar: { height: 4, borderRadius: 2, backgroundColor: c.line },
  stepBarOn: { backgroundColor: c.primary },
  stepName: { ...font.micro, color: c.muted },
  stepNameOn: { fontWeight: '800', color: c.ink },
  heading: { ...font.heading, fontWeight: '800', color: c.ink },
  lead: { ...font.body, lineHeight: 20, color: c.body, marginTop: 4, marginBottom: spacing.lg },
  gap: { gap: spacing.md },
  tile: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.md },
  square: {
    width: 64,
    height: 64,
    borderRadius: radius.md,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  tileBody: { flex: 1, gap: 4 },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileTitle: { ...font.label, fontWeight: '700', color: c.ink },
  tileText: { ...font.footnote, lineHeight: 18, color: c.muted },
  tileButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: 4 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  privacyText: { flex: 1, ...font.caption, lineHeight: 17, color: c.muted },
  reviewRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  reviewLabel: { ...font.body, color: c.muted },
  reviewValue: { ...font.body, fontWeight: '700', color: c.ink },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  thumb: { width: 72, gap: 4 },
  thumbImage: { width: 72, height: 72, borderRadius: 10, backgroundColor: c.raised },
  thumbTitle: { ...font.caption, color: c.body },
  uploading: { ...font.footnote, color: c.body, marginTop: spacing.md },
  footer: { flexDirection: 'row', gap: spacing.sm },
  footerBack: { flex: 1 },
  footerMain: { flex: 2 },
}));

/**
 * Exported so that it can be used outside the form as well; within it, the photo step and the
 * review step both show it.
 */
export function PrivacyNote() {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.privacy}>
      <Lock size={14} color={c.muted} strokeWidth={icon.strokeWidth} />
      <Text style={styles.privacyText}>
        Your documents are stored privately and only seen by Tavoly&apos;s verification team.
      </Text>
    </View>
  );
}

/**
 * Bars fill up to and including the current step, while only the current name is highlighted. At
 * step 2 the bars at index 0 and 1 are on and the name at index 1 is bold. The row is one
 * accessible element, so a screen reader hears "Step 2 of 4: Vehicle" and not four loose names.
 */
function StepIndicator({ step }: { step: number }) {
  const styles = useStyles();
  return (
    <View style={styles.steps} accessible aria-label={`Step ${step} of 4: ${STEP_NAMES[step - 1]}`}>
      {STEP_NAMES.map((name, index) => (
        <View key={name} style={styles.step}>
          <View style={[styles.stepBar, index < step && styles.stepBarOn]} />
          <Text style={[styles.stepName, index === step - 1 && styles.stepNameOn]}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tile keeps no state: photo and error come from the form's maps under info.key, and onPick
 * hands info back so that the form knows which entry to fill.
 */
type PhotoTileProps = {
  info: PhotoInfo;
  photo: PhotoFile | undefined;
  error: string | undefined;
  onPick: (info: PhotoInfo, source: 'camera' | 'library') => void;
};

/**
 * Shows a preview once there is a photo and an icon before that. The button labels change with it,
 * because picking again replaces the photo. An error is shown next to an existing photo, so a
 * failed retake does not hide the earlier one.
 */
function PhotoTile({ info, photo, error, onPick }: PhotoTileProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const Icon = PHOTO_ICONS[info.key];
  const title = info.required ? info.title : `${info.title} (optional)`;
  return (
    <View>
      <View style={styles.tile}>
        <View style={styles.square}>
          {photo ? (
            <Image source={{ uri: photo.uri }} style={styles.photo} accessibilityIgnoresInvertColors alt="" />
          ) : (
            <Icon size={28} color={c.muted} strokeWidth={icon.strokeWidth} />
          )}
        </View>
        <View style={styles.tileBody}>
          <View style={styles.tileTitleRow}>
            <Text style={styles.tileTitle}>{title}</Text>
            {photo ? <CircleCheck size={16} color={c.success} strokeWidth={icon.strokeWidth} /> : null}
          </View>
          <Text style={styles.tileText}>{info.text}</Text>
          <View style={styles.tileButtons}>
            <Button
              label={photo ? 'Retake' : 'Take photo'}
              variant="secondary"
              compact
              icon={Camera}
              onPress={() => onPick(info, 'camera')}
            />
            <Button
              label={photo ? 'Choose another' : 'Choose'}
              variant="ghost"
              compact
              icon={ImageIcon}
              onPress={() => onPick(info, 'library')}
            />
          </View>
        </View>
      </View>
      {error ? <FeedbackText>{error}</FeedbackText> : null}
    </View>
  );
}

/** The four steps that end in one upload of the runner's documents. */
export function VerificationForm({ record, onExit, onSubmitted, onConflict }: VerificationFormProps) {
  const styles = useStyles();
  // Runs from 1 to 4; the fourth step is the review and the only one that offers the submit
  // button.
  const [step, setStep] = useState(1);
  // The ID number lives only here, in the form's memory; it is never stored or logged.
  const [idNumber, setIdNumber] = useState('');
  // An unknown or missing vehicle on the record becomes null, meaning "not set", so the form does
  // not start with a value it has no option for.
  const [vehicle, setVehicle] = useState<FormVehicle | null>(vehicleInfo(record.vehicle_type)?.value ?? null);
  const [plate, setPlate] = useState(record.plate ?? '');
  // Starts empty even when a record is being fixed, so the photos have to be picked again in this
  // form. A missing key means no photo yet.
  const [picked, setPicked] = useState<Partial<Record<VerificationPhotoKey, PhotoFile>>>({});
  // Keyed by the server's field names, such as id_number and vehicle_type, and by photo key. Local
  // checks and server answers can therefore fill the same map and appear at the same inputs.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Holds a message that belongs to no single field; it is shown on the review step.
  const [feedback, setFeedback] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const entries = { idNumber, vehicle, plate, photos: picked };
  // The set of photos depends on the vehicle, so the tiles, the review and the upload all go
  // through this list and stay in agreement.
  const shownPhotos = photosFor(vehicle);
  // A typed plate stays in state when the vehicle changes to one without a plate. This flag keeps
  // such a leftover out of both the review and the upload, and brings it back if the runner
  // changes their mind.
  const platePart = hasPlate(vehicle) && plate !== '';

  const back = () => {
    if (step > 1 && !busy) setStep(step - 1);
    else onExit();
  };

  // Replaces the whole error map, so messages from an earlier check or submit do not linger. Only
  // an empty result moves on, and the button that calls this exists only before step 4, so the
  // step cannot pass the review.
  const next = () => {
    const found = checkStep(step, entries);
    setErrors(found);
    if (Object.keys(found).length === 0) setStep(step + 1);
  };

  // Takes a photo from the camera or the library and stores it under the tile's key. Failures
  // become that tile's error and leave an earlier photo in place.
  const pick = async (info: PhotoInfo, source: 'camera' | 'library') => {
    // The selfie uses the front camera and the documents use the back one.
    const options = {
      ...PICK_OPTIONS,
      camera: info.key === 'selfie' ? ('front' as const) : ('back' as const),
    };
    // Permission is asked for only on the camera path; choosing from the library skips the call
    // because the source is compared first.
    if (source === 'camera' && !(await photos.requestCameraPermission())) {
      // Uses the updater form because the runner may have changed other entries during the await;
      // spreading the errors captured at the start could bring back old ones.
      setErrors((now) => ({ ...now, [info.key]: CAMERA_FAILED }));
      return;
    }
    const result = source === 'camera' ? await photos.takePhoto(options) : await photos.choosePhoto(options);
    if (result.status === 'error') {
      setErrors((now) => ({ ...now, [info.key]: source === 'camera' ? CAMERA_FAILED : PHOTO_FAILED }));
      return;
    }
    // Cancelling is not an error: the existing photo and messages stay as they are. A picked photo
    // without a uri is ignored too, as there would be nothing to preview or upload.
    if (result.status !== 'picked' || !result.photo.uri) return;
    // The file is named after its key, so the selfie becomes "selfie.jpg" whatever the phone
    // called it.
    const file = photos.toFile(result.photo, `${info.key}.jpg`);
    setPicked((now) => ({ ...now, [info.key]: file }));
    // The key stays in the map with the value undefined, which the tile treats as no error.
    // Counting keys on this map would therefore mislead; next counts those of a fresh result
    // instead.
    setErrors((now) => ({ ...now, [info.key]: undefined }));
  };

  // Sends all entries at once and sorts the outcome into four cases: success, a failure that is
  // not an API error, a conflict, and a rejection with or without field messages. busy is cleared
  // only on failure, so after success the button stays in its loading state while the parent takes
  // over.
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setErrors({});
    setFeedback(null);
    const sent: Partial<Record<VerificationPhotoKey, PhotoFile>> = {};
    // Copies only photos that the current vehicle calls for. One picked for an earlier vehicle
    // choice stays in picked but is not uploaded.
    for (const info of shownPhotos) if (picked[info.key]) sent[info.key] = picked[info.key];
    try {
      // A plate that is empty or does not apply goes out as null, and not as an empty string.
      const answer = await submitVerification({
        idNumber,
        vehicle,
        plate: platePart ? plate : null,
        photos: sent,
      });
      onSubmitted(answer.data);
    } catch (error) {
      // Cleared before the cases below, so each failure that keeps the form open leaves it usable
      // again.
      setBusy(false);
      // Anything but an ApiError carries no message meant for the runner, so a general text stands
      // in for it.
      if (!(error instanceof ApiError)) {
        setFeedback('Something went wrong. Try again.');
        return;
      }
      // Must come before the field handling: on a conflict, correcting the entries would not help,
      // and the parent shows what the server holds.
      if (error.isConflict) {
        onConflict();
        return;
      }
      // The server may send several messages per field, and only the first is kept. With { plate:
      // ['Too long', 'Not valid'] } the plate field shows "Too long"; an empty list or a value
      // that is not text is skipped.
      const fields: FieldErrors = {};
      for (const [field, messages] of Object.entries(error.errors ?? {})) {
        if (Array.isArray(messages) && typeof messages[0] === 'string') fields[field] = messages[0];
      }
      setErrors(fields);
      // Null means that no step owns any of the reported fields, or that none were reported. The
      // general message then appears on the review step, as there is no input to return to.
      const target = stepOfErrors(Object.keys(fields));
      if (target !== null) setStep(target);
      else setFeedback(error.message);
    }
  };

  // Only the current step's elements are built. Leaving a step unmounts its inputs, and their text
  // survives because it is held in the form's state above.
  let body;
  if (step === 1) {
    // Typed text goes through typedIdNumber before it is stored, so the state holds the cleaned
    // value and not the raw input. The length is capped at 8 and automatic filling is turned off.
    body = (
      <View>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Your national ID
        </Text>
        <Text style={styles.lead}>We check it so customers know who is handling their errand.</Text>
        <Field
          label="ID number"
          icon={IdCard}
          value={idNumber}
          onChangeText={(text) => setIdNumber(typedIdNumber(text))}
          keyboardType="number-pad"
          placeholder="12345678"
          maxLength={8}
          autoComplete="off"
          error={errors.id_number}
        />
      </View>
    );
  } else if (step === 2) {
    // The vehicle is optional, so choosing the selected chip again sets it back to null. Chips
    // gets an empty string for "none", which matches no option and leaves them all unselected. The
    // plate field is there only for vehicles that have one.
    body = (
      <View style={styles.gap}>
        <View>
          <Text style={styles.heading} role="heading" aria-level={2}>
            How you get around
          </Text>
          <Text style={styles.lead}>
            Optional. Tell us and we match you to jobs your vehicle can carry, or skip this step.
          </Text>
        </View>
        <Chips
          label="How you get around"
          options={VEHICLES.map((option) => ({
            value: option.value,
            label: option.label,
            icon: VEHICLE_ICONS[option.value],
          }))}
          value={vehicle ?? ('' as FormVehicle)}
          onChange={(value) => setVehicle(value === vehicle ? null : value)}
        />
        {errors.vehicle_type ? <FeedbackText>{errors.vehicle_type}</FeedbackText> : null}
        {hasPlate(vehicle) ? (
          <Field
            label="Number plate (optional)"
            value={plate}
            onChangeText={(text) => setPlate(typedPlate(text))}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="KDA 123B"
            hint="As it appears on the plate, for example KDA 123B."
            error={errors.plate}
          />
        ) : null}
      </View>
    );
  } else if (step === 3) {
    // Each tile reads its photo and its error under the same key, so a server message about one
    // document appears below that document.
    body = (
      <View>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Photos
        </Text>
        <Text style={styles.lead}>
          Your ID front, ID back and a selfie are all we need. Use good light and keep all four corners in the
          frame.
        </Text>
        {shownPhotos.map((info) => (
          <PhotoTile
            key={info.key}
            info={info}
            photo={picked[info.key]}
            error={errors[info.key]}
            onPick={(which, source) => void pick(which, source)}
          />
        ))}
        <PrivacyNote />
      </View>
    );
  } else {
    // Optional photos may be missing, so the review shows only those that were picked, which are
    // the same ones submit will send.
    const chosenPhotos = shownPhotos.filter((info) => picked[info.key]);
    // The ID number appears masked here, while submit sends the full value from state. "Edit"
    // under Details returns to step 1, from where the vehicle is one step on, and the one under
    // Photos goes straight to step 3.
    body = (
      <View style={styles.gap}>
        <View>
          <Text style={styles.heading} role="heading" aria-level={2}>
            Review and submit
          </Text>
          <Text style={styles.lead}>
            Check everything is right. You cannot edit a submission while it is in review.
          </Text>
        </View>
        <SectionHeader title="Details" action="Edit" onAction={() => setStep(1)} />
        <Card>
          <View style={styles.reviewRow}>
            <Text style={styles.reviewLabel}>ID number</Text>
            <Text style={styles.reviewValue}>{maskedId(idNumber)}</Text>
          </View>
          <View style={styles.reviewRow}>
            <Text style={styles.reviewLabel}>Vehicle</Text>
            <Text style={styles.reviewValue}>{vehicleInfo(vehicle)?.label ?? 'Not set'}</Text>
          </View>
          {platePart ? (
            <View style={styles.reviewRow}>
              <Text style={styles.reviewLabel}>Plate</Text>
              <Text style={styles.reviewValue}>{plate}</Text>
            </View>
          ) : null}
        </Card>
        <SectionHeader title="Photos" action="Edit" onAction={() => setStep(3)} />
        <View style={styles.thumbs}>
          {chosenPhotos.map((info) => (
            <View key={info.key} style={styles.thumb}>
              <Image source={{ uri: picked[info.key]?.uri }} style={styles.thumbImage} alt={info.title} />
              <Text style={styles.thumbTitle}>{info.title}</Text>
            </View>
          ))}
        </View>
        {busy ? (
          <Text style={styles.uploading}>
            Uploading your documents. This can take a minute on a slow connection.
          </Text>
        ) : null}
        {feedback ? <FeedbackText>{feedback}</FeedbackText> : null}
        <PrivacyNote />
      </View>
    );
  }

  // The footer's Back exists from step 2 on and is disabled during the upload. On step 4 the
  // submit button takes the place of Continue, so the request can be started only from the review.
  return (
    <Screen
      title="Get verified"
      onBack={back}
      footer={
        <View style={styles.footer}>
          {step > 1 ? (
            <View style={styles.footerBack}>
              <Button label="Back" variant="secondary" disabled={busy} onPress={() => setStep(step - 1)} />
            </View>
          ) : null}
          <View style={styles.footerMain}>
            {step < 4 ? (
              <Button label="Continue" onPress={next} />
            ) : (
              <Button label="Submit for review" loading={busy} onPress={() => void submit()} />
            )}
          </View>
        </View>
      }
    >
      <StepIndicator step={step} />
      {body}
    </Screen>
  );
}
