// The verification form's tables and rules: vehicles, photos, typed input, step checks and
// where a server refusal sends the runner back to.
import type { RunnerVerification, VerificationPhotoKey, VerificationVehicle } from './runnerApi';

export type VerificationStatus = RunnerVerification['status'];

export const VERIFICATION_LABEL: Record<VerificationStatus, string> = {
  approved: 'Verified',
  pending: 'In review',
  rejected: 'Action needed',
  not_started: 'Action needed',
};

export type FormVehicle = 'motorbike' | 'bicycle' | 'car' | 'on foot';

type VehicleInfo = { value: FormVehicle; label: string; plate: boolean; licence: boolean };

export const VEHICLES: readonly VehicleInfo[] = [
  { value: 'motorbike', label: 'Motorbike', plate: true, licence: true },
  { value: 'bicycle', label: 'Bicycle', plate: false, licence: false },
  { value: 'car', label: 'Car', plate: true, licence: true },
  { value: 'on foot', label: 'On foot', plate: false, licence: false },
];

/** The server may write the foot vehicle either way; both mean the same chip. */
export function vehicleInfo(value: VerificationVehicle | string | null | undefined): VehicleInfo | null {
  const normal = value === 'on_foot' ? 'on foot' : value;
  return VEHICLES.find((vehicle) => vehicle.value === normal) ?? null;
}

export type PhotoInfo = { key: VerificationPhotoKey; title: string; text: string; required: boolean };

const PHOTOS: readonly PhotoInfo[] = [
  {
    key: 'id_front',
    title: 'ID front',
    text: 'Shows your name and photo, so we know who you are.',
    required: true,
  },
  {
    key: 'id_back',
    title: 'ID back',
    text: 'Carries the serial number we check against the front.',
    required: true,
  },
  {
    key: 'selfie',
    title: 'Selfie',
    text: 'Matches your face to your ID so nobody can sign up as you.',
    required: true,
  },
  {
    key: 'licence',
    title: 'Driving licence',
    text: 'Optional. Adding it gets you bigger motorbike and car jobs sooner.',
    required: false,
  },
];

export function photosFor(vehicle: FormVehicle | null): PhotoInfo[] {
  const licence = vehicleInfo(vehicle)?.licence ?? false;
  return PHOTOS.filter((photo) => photo.key !== 'licence' || licence);
}

export function hasPlate(vehicle: FormVehicle | null): boolean {
  return vehicleInfo(vehicle)?.plate ?? false;
}

const ID_MAX_DIGITS = 8;

export function typedIdNumber(text: string): string {
  return text.replace(/\D/g, '').slice(0, ID_MAX_DIGITS);
}

/** "kda123b" reads "KDA 123B": capitals and digits only, at most 8, a blank before the digits. */
export function typedPlate(text: string): string {
  const kept = text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 8);
  const digit = kept.search(/\d/);
  return digit > 0 ? `${kept.slice(0, digit)} ${kept.slice(digit)}` : kept;
}

const PLATE_RULE = /^[A-Z]{3,4} \d{3}[A-Z]?$/;

export type FieldErrors = Partial<Record<string, string>>;

type FormEntries = {
  idNumber: string;
  vehicle: FormVehicle | null;
  plate: string;
  photos: Partial<Record<VerificationPhotoKey, unknown>>;
};

/** The problems of one step; an empty object lets the runner continue. */
export function checkStep(step: number, entries: FormEntries): FieldErrors {
  if (step === 1) {
    return /^\d{7,8}$/.test(entries.idNumber)
      ? {}
      : { id_number: 'Enter the 7 or 8 digits on your national ID.' };
  }
  if (step === 2) {
    if (!hasPlate(entries.vehicle) || entries.plate === '' || PLATE_RULE.test(entries.plate)) return {};
    return { plate: 'Enter the plate as it appears, like KDA 123B, or leave it blank.' };
  }
  if (step === 3) {
    const errors: FieldErrors = {};
    for (const photo of photosFor(entries.vehicle)) {
      if (photo.required && !entries.photos[photo.key]) {
        errors[photo.key] = `Add a photo of your ${photo.title.toLowerCase()}.`;
      }
    }
    return errors;
  }
  return {};
}

const FIELD_STEP: Record<string, number> = {
  id_number: 1,
  vehicle_type: 2,
  plate: 2,
  id_front: 3,
  id_back: 3,
  selfie: 3,
  licence: 3,
};

/** The lowest step that shows one of these fields, or none. */
export function stepOfErrors(fields: readonly string[]): number | null {
  const steps = fields.map((field) => FIELD_STEP[field]).filter((step) => step !== undefined);
  return steps.length > 0 ? Math.min(...steps) : null;
}

/** "••••" and the last four digits typed; the number itself is never shown in full. */
export function maskedId(idNumber: string): string {
  return `••••${idNumber.slice(-4)}`;
}
