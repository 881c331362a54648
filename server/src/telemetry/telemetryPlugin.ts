/*
 * Takes in analytics events and crash reports over HTTP, a batch per request. Fastify checks the
 * body against the route's schema, each entry is turned into a complete record, and the whole
 * batch goes to storage in one call before the count is answered.
 */
import { completeCrashReport, crashBatchSchema, eventBatchSchema, eventNameProblem } from '@sonavo/protocol';
import type { AnalyticsEvent, AnalyticsEventInput, CrashBatch, EventBatch } from '@sonavo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import type { ServerContext } from '../web/context';

function eventOf(input: AnalyticsEventInput): AnalyticsEvent {
  const problem = eventNameProblem(input.name);
  // Thrown while the batch is still being mapped, before storage is called, so one bad name
  // refuses all its events.
  if (problem) throw new ApiError('invalid-argument', `The event name "${input.name}" ${problem}.`);
  // Only null is dropped: `{ level: 0, x: null }` becomes `{ level: 0 }`.
  const params = Object.fromEntries(
    Object.entries(input.params ?? {}).filter(
      (entry): entry is [string, string | number] => entry[1] !== null,
    ),
  );
  return { name: input.name, params, time: input.time, userId: input.userId ?? '' };
}

/**
 * Analytics batches and crash reports. They need no token: the app sends them while nobody is signed in
 * and when the page is closing (as a beacon, which may arrive as text/plain).
 */
export const telemetryPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const { storage } = context;
  // Parses text/plain bodies as JSON, so the schemas see an object and not a string; 'error'
  // refuses bodies with prototype-poisoning keys.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  app.post<{ Body: EventBatch }>(
    '/events',
    { bodyLimit: 256 * 1024, schema: { body: eventBatchSchema } },
    async (request) => {
      const events = request.body.events.map(eventOf);
      await storage.addEvents(events);
      return { stored: events.length };
    },
  );
  app.post<{ Body: CrashBatch }>(
    '/crashes',
    { bodyLimit: 1024 * 1024, schema: { body: crashBatchSchema } },
    async (request) => {
      const reports = request.body.reports.map(completeCrashReport);
      await storage.addCrashes(reports);
      return { stored: reports.length };
    },
  );
};
