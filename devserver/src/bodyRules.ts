// How the server reads request bodies, as a real API would: JSON types taken as sent (a name of
// 12 is not the text "12"), and a body nested past any sane depth refused before it is parsed.

import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { HttpError } from './http';

export const MAX_BODY_DEPTH = 32;

/** The deepest nesting of objects and lists in a JSON text, read without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') deepest = Math.max(deepest, ++depth);
    else if (ch === '}' || ch === ']') depth--;
  }
  return deepest;
}

/**
 * Bodies validated without type coercion; path and query parameters, which arrive as text,
 * still convert ("/errands/12", "?page=2").
 */
export function strictBodySchemas(): NonNullable<FastifyServerOptions['schemaController']> {
  const loose = AjvCompiler();
  const strict = AjvCompiler();
  return {
    compilersFactory: {
      buildValidator: (externalSchemas, options) => {
        const ajvOptions = options ?? { customOptions: {} };
        const forText = loose(externalSchemas ?? {}, ajvOptions as never);
        const forBody = strict(externalSchemas ?? {}, {
          ...ajvOptions,
          customOptions: { ...ajvOptions.customOptions, coerceTypes: false },
        } as never);
        return (route) => (route.httpPart === 'body' ? forBody(route) : forText(route));
      },
    },
  };
}

/** JSON bodies through the framework's own safe parser, after the depth check. */
export function installBodyRules(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestingDepth(String(body)) > MAX_BODY_DEPTH) {
      done(new HttpError(400, { message: 'The request body is nested too deeply.' }), undefined);
      return;
    }
    parse(request, String(body), done);
  });
}
