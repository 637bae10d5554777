// The runner's account family: online switch and position, earnings, payouts, commission, plans
// and their M-Pesa payments, verification documents and the route plan of the live jobs.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { formatKsh } from '../format';
import { API_PREFIX, HttpError, invalid, notFound } from '../http';
import { imageKindOf } from '../imageBytes';
import type { Account, Marketplace } from '../market';
import { pageOf } from '../paging';
import { boundaryOf, type FormPart, parseMultipart } from '../messaging/multipart';
import { kenyanMobile } from '../phones';
import { userRecord } from '../records';
import {
  bookOf,
  commissionView,
  currentPlan,
  currentPlanView,
  declareVehicle,
  earningsView,
  maskIdNumber,
  PAYOUTS_PER_PAGE,
  payoutsOf,
  payoutView,
  planPaymentPolls,
  PLANS,
  planView,
  settlePlanPayment,
  VERIFICATION_VEHICLES,
  type VerificationVehicle,
  verificationOf,
  verificationView,
} from '../runner/accountBook';
import { routePlan } from '../runner/routePlan';

/**
 * Every handler below goes through runnerOf, so an account that is not a runner gets this 403
 * message on all routes registered here.
 */
const NOT_A_RUNNER = 'This action is unauthorized.';
const NOT_VERIFIED = 'Get verified before you go online.';
const BAD_PHONE = 'Enter an M-Pesa number, like 0712 345 678.';
const NO_PHONE = 'Add a phone number to your account or enter an M-Pesa number.';
const ALREADY_SUBMITTED = 'Your documents are already submitted.';

/**
 * The photo parts the form may carry. The licence is the only one missing from REQUIRED_PHOTOS, so
 * a form without it still passes.
 */
const PHOTO_PARTS = ['id_front', 'id_back', 'selfie', 'licence'] as const;
const REQUIRED_PHOTOS = ['id_front', 'id_back', 'selfie'] as const;
const TEXT_PARTS = ['id_number', 'vehicle_type', 'plate'] as const;
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/**
 * Room for all four photos at their full size plus 64 KiB for text parts and part headers: 4 *
 * 8,388,608 + 65,536 = 33,619,968 bytes. This limits the whole body; readSubmission checks the
 * size of each photo.
 */
const MAX_FORM_BYTES = 4 * MAX_PHOTO_BYTES + 64 * 1024;
/**
 * Capitals, exactly one space, three digits and an optional last letter: "KDA 123A" passes, "kda
 * 123a" and "KDA123A" do not. The input is trimmed before the test but never changed to upper
 * case.
 */
const PLATE_SHAPE = /^[A-Z]{3,4} \d{3}[A-Z]?$/;
const ID_SHAPE = /^\d{7,8}$/;

/**
 * Checks both the role and the runner profile, so an account that has the role but no profile gets
 * the 403 too.
 */
function runnerOf(request: FastifyRequest): Account {
  const account = signedIn(request);
  if (account.role !== 'runner' || !account.runner) throw new HttpError(403, { message: NOT_A_RUNNER });
  return account;
}

/**
 * Fastify runs preValidation after the body is parsed but before the route's schema is checked, so
 * requireUser acts before a bad page or slug is reported.
 */
const guard = { preValidation: requireUser };

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/** Ajv would turn "true" into true; these fields take only the JSON type itself. */
function strictBoolean(body: unknown, field: string): boolean {
  // A missing body, a null body and a body without the field all end as undefined here and get the
  // "required" message.
  const value = (body as Record<string, unknown> | null)?.[field];
  if (value === undefined) throw invalid({ [field]: [`The ${label(field)} field is required.`] });
  // Text such as "true", a number and an explicit null are all refused here.
  if (typeof value !== 'boolean')
    throw invalid({ [field]: [`The ${label(field)} field must be true or false.`] });
  return value;
}

/** Query values come as text; a JSON body must carry numbers. */
function strictCoordinates(source: Record<string, unknown>, fromQuery: boolean) {
  // A position in the query is optional; one in a JSON body must be complete.
  const required = !fromQuery;
  const errors: Record<string, string[]> = {};
  const read = (field: 'lat' | 'lng', limit: number) => {
    const raw = source[field];
    // An empty value counts as missing, so "?lat=&lng=" means the same as sending no position.
    if (raw === undefined || raw === '') {
      if (required) errors[field] = [`The ${field} field is required.`];
      return undefined;
    }
    // Blank text stays text and fails the next check. Number(' ') is 0, which would otherwise pass
    // as a real coordinate.
    const value = fromQuery && typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    // Text like "north" has become NaN by now, which is still of type number, so the finite check
    // is what refuses it.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      errors[field] = [`The ${field} field must be a number.`];
      return undefined;
    }
    // The value is still returned when out of range. The recorded error stops the request further
    // down, and the pair check does not mistake the field for a missing one.
    if (Math.abs(value) > limit)
      errors[field] = [`The ${field} field must be between -${limit} and ${limit}.`];
    return value;
  };
  const lat = read('lat', 90);
  const lng = read('lng', 180);
  // Reached with one half missing only for a query, since a body already has its "required" error.
  // "?lat=-1.28" alone puts the message on lng.
  if ((lat === undefined) !== (lng === undefined) && !errors.lat && !errors.lng) {
    errors[lat === undefined ? 'lat' : 'lng'] = ['Send lat and lng together.'];
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // Null means that no position was sent, which only a query may do.
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

type Submission = {
  idNumber: string;
  vehicle: VerificationVehicle | null;
  plate: string | null;
  /**
   * The names of the photo parts that passed, not their bytes.
   */
  photos: string[];
};

/** Every part checked; field messages keyed as the app reads them. */
function readSubmission(parts: FormPart[]): Submission {
  // Errors are gathered over the whole form and thrown together at the end, so one answer can mark
  // every wrong field.
  const errors: Record<string, string[]> = {};
  const fail = (field: string, message: string) => {
    (errors[field] ??= []).push(message);
  };
  const seen = new Set<string>();
  const texts: Record<string, string> = {};
  const photos: string[] = [];
  for (const part of parts) {
    // The first part of a name is the one read. A repeat fails the form even when its name is
    // otherwise unknown, while a single unknown part is ignored.
    if (seen.has(part.name)) {
      fail(part.name, `Send the ${label(part.name)} once.`);
      continue;
    }
    // Marked before the checks, so a photo that fails them still counts as sent and gets no second
    // "required" message below.
    seen.add(part.name);
    if ((TEXT_PARTS as readonly string[]).includes(part.name)) {
      if (part.kind !== 'field') fail(part.name, `The ${label(part.name)} field must be a string.`);
      else texts[part.name] = part.value;
    } else if ((PHOTO_PARTS as readonly string[]).includes(part.name)) {
      // The first failing test decides, so a part gets one message here. Both the declared type
      // and the bytes must say image; a photo of exactly 8 MB passes.
      if (part.kind !== 'file') fail(part.name, `The ${label(part.name)} must be a file.`);
      else if (part.bytes.length === 0) fail(part.name, `The ${label(part.name)} field is required.`);
      else if (part.bytes.length > MAX_PHOTO_BYTES)
        fail(part.name, `The ${label(part.name)} must not be greater than 8 MB.`);
      else if (!/^image\//i.test(part.type) || imageKindOf(part.bytes) === null)
        fail(part.name, `The ${label(part.name)} must be an image.`);
      else photos.push(part.name);
    }
  }
  const idNumber = texts.id_number;
  if (idNumber === undefined || idNumber === '') fail('id_number', 'The id number field is required.');
  else if (!ID_SHAPE.test(idNumber)) fail('id_number', 'The id number must be 7 or 8 digits.');
  const vehicleText = texts.vehicle_type;
  let vehicle: VerificationVehicle | null = null;
  if (vehicleText !== undefined && vehicleText !== '') {
    if ((VERIFICATION_VEHICLES as readonly string[]).includes(vehicleText)) {
      vehicle = vehicleText as VerificationVehicle;
    } else fail('vehicle_type', 'The selected vehicle type is invalid.');
  }
  const plateText = texts.plate?.trim() ?? '';
  let plate: string | null = null;
  if (plateText !== '') {
    // Relies on the vehicle read above: a plate with no vehicle, or with an invalid one, is
    // refused here. A motorbike or car without a plate is accepted.
    if (vehicle !== 'motorbike' && vehicle !== 'car')
      fail('plate', 'Only motorbikes and cars carry a plate.');
    else if (!PLATE_SHAPE.test(plateText)) fail('plate', 'The plate format is invalid.');
    else plate = plateText;
  }
  for (const name of REQUIRED_PHOTOS) {
    if (!seen.has(name)) fail(name, `The ${label(name)} field is required.`);
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // A missing id number has already thrown, so the fallback only satisfies the type checker.
  return { idNumber: idNumber ?? '', vehicle, plate, photos };
}

/**
 * The empty schema for phone lets any JSON type through unconverted, so the handler can refuse a
 * number itself with a message on the phone field.
 */
const SUBSCRIBE_SCHEMA = {
  schema: {
    params: { type: 'object', properties: { slug: { type: 'string', maxLength: 64 } } },
    body: { type: 'object', properties: { phone: {} } },
  },
};

export function register(app: FastifyInstance, market: Marketplace): void {
  // Photos arrive as multipart forms; read whole, within the form limit.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_FORM_BYTES },
    (_request, body, done) => done(null, body),
  );

  // The job side of the family may already serve the switch and the position.
  const has = (method: string, path: string) => app.hasRoute({ method, url: `${API_PREFIX}${path}` });

  // Fastify throws when the same method and path are registered twice. The check sees only routes
  // already on the app, so the job routes must be registered before this function runs.
  if (!has('POST', '/runner/online')) {
    app.post('/runner/online', guard, async (request) => {
      const account = runnerOf(request);
      const online = strictBoolean(request.body, 'is_online');
      const runner = account.runner;
      if (!runner) throw new HttpError(403, { message: NOT_A_RUNNER });
      // Only going online needs verification; going offline is open to an unverified runner.
      if (online && !runner.isVerified) throw new HttpError(403, { message: NOT_VERIFIED });
      runner.isOnline = online;
      return { message: online ? "You're online." : "You're offline.", data: userRecord(account) };
    });
  }

  if (!has('POST', '/runner/location')) {
    app.post('/runner/location', guard, async (request, reply) => {
      const account = runnerOf(request);
      const point = strictCoordinates((request.body ?? {}) as Record<string, unknown>, false);
      if (point) bookOf(market, account).position = { ...point, at: market.now() };
      return reply.code(204).send();
    });
  }

  app.get('/runner/earnings', guard, async (request) => earningsView(market, runnerOf(request)));

  app.get<{ Querystring: { page?: number } }>(
    '/runner/payouts',
    {
      ...guard,
      schema: { querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1 } } } },
    },
    async (request) => {
      const account = runnerOf(request);
      const page = request.query.page ?? 1;
      // Payouts dated later than the market's clock are dropped before paging, so they take up no
      // place on a page.
      const all = payoutsOf(market, account).filter((p) => p.at <= market.now());
      const { rows, meta } = pageOf(all, page, PAYOUTS_PER_PAGE);
      return { data: rows.map(payoutView), meta };
    },
  );

  app.get('/runner/commission', guard, async (request) => commissionView(market, runnerOf(request)));

  app.get('/runner/plans', guard, async (request) => {
    const account = runnerOf(request);
    return { current: currentPlanView(currentPlan(market, account)), data: PLANS.map(planView) };
  });

  app.post<{ Params: { slug: string }; Body: { phone?: unknown } }>(
    '/runner/plans/:slug/subscribe',
    { ...guard, ...SUBSCRIBE_SCHEMA },
    async (request, reply) => {
      const account = runnerOf(request);
      const plan = PLANS.find((p) => p.slug === request.params.slug);
      if (!plan) throw notFound();
      const given = request.body?.phone;
      if (given !== undefined && typeof given !== 'string') {
        throw invalid({ phone: ['The phone field must be a string.'] });
      }
      let phone: string | null;
      // A missing or blank phone falls back to the account's number as stored. A typed one is
      // replaced by what kenyanMobile returns, and refused if that is empty.
      if (given === undefined || given.trim() === '') {
        phone = account.phone;
        if (!phone) throw invalid({ phone: [NO_PHONE] });
      } else {
        phone = kenyanMobile(given);
        if (!phone) throw invalid({ phone: [BAD_PHONE] });
      }
      const book = bookOf(market, account);
      // A new prompt replaces one still open, as M-Pesa does.
      if (book.payment?.status === 'pending') settlePlanPayment(market, account, 'cancelled', 'Replaced.');
      // Settling the old prompt has to come first, because this assignment overwrites it. Nothing
      // is paid yet: the payment route below counts polls up to settleAfter.
      book.payment = {
        slug: plan.slug,
        phone,
        status: 'pending',
        failureReason: null,
        polls: 0,
        settleAfter: planPaymentPolls(market),
        createdAt: market.now(),
      };
      return reply.code(202).send({
        message: `Enter your M-Pesa PIN on your phone to pay ${formatKsh(plan.priceMinor)}.`,
        data: { status: 'pending', plan: plan.slug },
      });
    },
  );

  app.get('/runner/plans/payment', guard, async (request) => {
    const account = runnerOf(request);
    const book = bookOf(market, account);
    const payment = book.payment;
    if (!payment) throw notFound();
    if (payment.status === 'pending') {
      // Reading a pending payment changes it. With settleAfter at 3, the third read settles it;
      // with null, polling never does.
      payment.polls += 1;
      if (payment.settleAfter !== null && payment.polls >= payment.settleAfter) {
        settlePlanPayment(market, account, 'completed');
      }
    }
    return {
      data: { status: payment.status, failure_reason: payment.failureReason, plan: payment.slug },
    };
  });

  app.get('/runner/verification', guard, async (request) => ({
    data: verificationView(verificationOf(market, runnerOf(request))),
  }));

  app.post('/runner/verification', guard, async (request, reply) => {
    const account = runnerOf(request);
    const boundary = boundaryOf(request.headers['content-type']);
    // The body is a buffer only when the multipart parser took it; a JSON body gets this 422.
    if (!boundary || !Buffer.isBuffer(request.body)) {
      throw invalid({ id_front: ['Send the documents as a multipart form.'] });
    }
    const current = verificationOf(market, account);
    // Checked before the form is parsed, so a second submission gets the 409 even if its form is
    // unreadable.
    if (current.status === 'pending' || current.status === 'approved') {
      throw new HttpError(409, { message: ALREADY_SUBMITTED });
    }
    let parts: FormPart[];
    try {
      parts = parseMultipart(request.body, boundary);
    } catch {
      throw invalid({ id_front: ['The form could not be read. Try again.'] });
    }
    const submission = readSubmission(parts);
    // Only the masked id number goes into the record.
    const record = {
      status: 'pending' as const,
      submittedAt: market.now(),
      rejectionReason: null,
      idNumberMasked: maskIdNumber(submission.idNumber),
      vehicleType: submission.vehicle,
      plate: submission.plate,
      photos: submission.photos,
    };
    // Stored only after readSubmission passes, so a refused form leaves the earlier verification
    // as it was.
    bookOf(market, account).verification = record;
    declareVehicle(account, submission.vehicle);
    return reply.code(201).send({
      message: "Documents received. We'll review them within 24 hours.",
      data: verificationView(record),
    });
  });

  app.get('/runner/route', guard, async (request) => {
    const account = runnerOf(request);
    // Start is null when the query holds no position.
    const start = strictCoordinates(request.query as Record<string, unknown>, true);
    return routePlan(market, account, start);
  });
}
