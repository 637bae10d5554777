/*
 * Signed-in users look up places and routes through the GET endpoints registered here. Each runs
 * requireUser before its handler, and the geo ones have their coordinates checked against shared
 * schema ranges, so the lookup functions receive values within bounds. Results come back under
 * data, except the route, which is returned as one encoded polyline.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { recentPlacesOf } from '../errands/book';
import { encodePolyline, reversePlace, routeLine, searchPlaces } from '../errands/places';
import type { Marketplace } from '../market';

/**
 * Both ends of the range are inclusive, so the poles at 90 and -90 pass.
 */
const lat = { type: 'number', minimum: -90, maximum: 90 } as const;
const lng = { type: 'number', minimum: -180, maximum: 180 } as const;

export function register(app: FastifyInstance, market: Marketplace): void {
  app.get<{ Querystring: { q: string; lat?: number; lng?: number } }>(
    '/geo/search',
    {
      preValidation: requireUser,
      schema: {
        querystring: {
          type: 'object',
          required: ['q'],
          properties: { q: { type: 'string', maxLength: 120 }, lat, lng },
        },
      },
    },
    async (request) => {
      const { q, lat: atLat, lng: atLng } = request.query;
      // A position counts only as a pair: lat without lng gives null. Comparing with undefined
      // keeps 0, a real coordinate, from being dropped.
      const near = atLat !== undefined && atLng !== undefined ? { lat: atLat, lng: atLng } : null;
      // Only the length test uses the trimmed text: " ab " counts as 2 and gets an empty list
      // without a search.
      return { data: q.trim().length < 3 ? [] : searchPlaces(q, near) };
    },
  );

  app.get<{ Querystring: { lat: number; lng: number } }>(
    '/geo/reverse',
    {
      preValidation: requireUser,
      schema: { querystring: { type: 'object', required: ['lat', 'lng'], properties: { lat, lng } } },
    },
    async (request) => ({ data: reversePlace(request.query) }),
  );

  app.get<{ Querystring: { from_lat: number; from_lng: number; to_lat: number; to_lng: number } }>(
    '/geo/route',
    {
      preValidation: requireUser,
      schema: {
        querystring: {
          type: 'object',
          required: ['from_lat', 'from_lng', 'to_lat', 'to_lng'],
          properties: { from_lat: lat, from_lng: lng, to_lat: lat, to_lng: lng },
        },
      },
    },
    async (request) => {
      const q = request.query;
      const line = routeLine({ lat: q.from_lat, lng: q.from_lng }, { lat: q.to_lat, lng: q.to_lng });
      return { polyline: encodePolyline(line) };
    },
  );

  app.get('/places/recent', { preValidation: requireUser }, async (request) => ({
    data: recentPlacesOf(market, signedIn(request)),
  }));
}
