/*
 * Shapes the server's error answers as JSON and hooks them into Fastify. A thrown HttpError
 * carries its own status and body, and the handler sends both unchanged. Schema failures join the
 * same path: the formatter turns Ajv's list into messages per field and wraps them in a 422
 * HttpError, so they look like the errors built by invalid. Other errors keep their status and
 * message below 500, while the rest are logged and answered with a fixed text.
 */
import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** An error that answers with exactly this status and JSON body. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;

  constructor(statusCode: number, body: Record<string, unknown>) {
    // The Error's own message falls back to the status, such as "HTTP 404", when the body has no
    // text message.
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
    this.statusCode = statusCode;
    this.body = body;
  }
}

/** 422 with the first message as the summary, the way the real server words it. */
export function invalid(errors: FieldErrors, extra: Record<string, unknown> = {}): HttpError {
  // Three messages give the first one plus "(and 2 more errors)", two give "(and 1 more error)",
  // and one stands alone.
  const messages = Object.values(errors).flat();
  const rest = messages.length - 1;
  const first = messages[0] ?? 'The given data was invalid.';
  const message = rest > 0 ? `${first} (and ${rest} more error${rest > 1 ? 's' : ''})` : first;
  // The extra keys are spread last, so one named message or errors would replace the built value.
  return new HttpError(422, { message, errors, ...extra });
}

export function notFound(): HttpError {
  return new HttpError(404, { message: 'Not found.' });
}

function fieldLabel(field: string): string {
  const last = field.split('.').pop() ?? field;
  return last.replace(/_/g, ' ');
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a string',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function describe(error: FastifySchemaValidationError, field: string): string {
  const label = fieldLabel(field);
  const p = error.params;
  switch (error.keyword) {
    case 'required':
      return `The ${label} field is required.`;
    case 'type': {
      // A schema may allow several types, which String joins with commas; only the first is named,
      // so "string,null" reads as "a string".
      const type = String(p.type).split(',')[0];
      return `The ${label} field must be ${TYPE_NAMES[type] ?? type}.`;
    }
    case 'enum':
    case 'const':
      return `The selected ${label} is invalid.`;
    case 'minLength':
      // A minimum of one character just means not empty, so an empty string gets the same wording
      // as a missing field.
      return Number(p.limit) === 1
        ? `The ${label} field is required.`
        : `The ${label} field must be at least ${p.limit} characters.`;
    case 'maxLength':
      return `The ${label} field must not be greater than ${p.limit} characters.`;
    case 'minimum':
      return `The ${label} field must be at least ${p.limit}.`;
    case 'maximum':
      return `The ${label} field must not be greater than ${p.limit}.`;
    case 'minItems':
      return `The ${label} field must have at least ${p.limit} items.`;
    case 'maxItems':
      return `The ${label} field must not have more than ${p.limit} items.`;
    default:
      return `The ${label} field format is invalid.`;
  }
}

/** Ajv's errors keyed by field ("items.0.name"), as the app reads them. */
export function schemaErrors(errors: FastifySchemaValidationError[], part: string): HttpError {
  const out: FieldErrors = {};
  for (const error of errors) {
    // instancePath is a JSON pointer: "/items/0/name" splits into an empty first piece, which the
    // filter drops, and then items, 0 and name.
    const path = error.instancePath.split('/').filter(Boolean);
    // Ajv reports a missing property on its parent object, so the property's name has to be added
    // to the path.
    if (error.keyword === 'required') path.push(String(error.params.missingProperty));
    // An error on the root value has an empty path and is filed under the request part's name
    // instead.
    const field = path.join('.') || part;
    const message = describe(error, field);
    const list = (out[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }
  return invalid(out);
}

/** JSON errors everywhere: thrown HttpErrors as they are, framework errors by status, the rest as 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((errors, dataVar) => schemaErrors(errors, dataVar));
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // This test must come first, since an HttpError also has a statusCode and would otherwise lose
    // its field errors below.
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    // An ordinary thrown Error has no statusCode and so counts as 500; its message goes to the log
    // but not to the client.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply.code(status).send({ message: error.message });
  });
}

/** Where every API family's paths start; route modules write their paths without it. */
export const API_PREFIX = '/api/v1';
