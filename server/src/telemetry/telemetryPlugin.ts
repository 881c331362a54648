import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import type { AnalyticsEvent, CrashReport } from '../storage/storage';
import type { ServerContext } from '../web/context';
import { closedObject, text } from '../web/schemas';
import { eventNameProblem } from './eventNames';

const time = { type: 'integer', minimum: 0 } as const;
const userId = text(128);

const eventsBody = closedObject(
  {
    events: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: closedObject(
        {
          name: text(40, 1),
          params: {
            type: 'object',
            maxProperties: 25,
            propertyNames: { maxLength: 40 },
            additionalProperties: { anyOf: [text(500), { type: 'integer' }, { type: 'null' }] },
          },
          time,
          userId,
        },
        ['name', 'time'],
      ),
    },
  },
  ['events'],
);

const crashesBody = closedObject(
  {
    reports: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: closedObject(
        {
          error: text(10_000),
          stack: text(50_000),
          reason: text(1000),
          information: { type: 'array', maxItems: 50, items: text(2000) },
          fatal: { type: 'boolean' },
          appVersion: text(64),
          userId,
          time,
        },
        ['error', 'reason', 'fatal', 'time'],
      ),
    },
  },
  ['reports'],
);

interface EventInput {
  name: string;
  params?: Record<string, string | number | null>;
  time: number;
  userId?: string;
}

interface CrashInput {
  error: string;
  stack?: string;
  reason: string;
  information?: string[];
  fatal: boolean;
  appVersion?: string;
  userId?: string;
  time: number;
}

function eventOf(input: EventInput): AnalyticsEvent {
  const problem = eventNameProblem(input.name);
  if (problem) throw new ApiError('invalid-argument', `The event name "${input.name}" ${problem}.`);
  const params = Object.fromEntries(
    Object.entries(input.params ?? {}).filter(
      (entry): entry is [string, string | number] => entry[1] !== null,
    ),
  );
  return { name: input.name, params, time: input.time, userId: input.userId ?? '' };
}

function crashOf(input: CrashInput): CrashReport {
  return {
    error: input.error,
    stack: input.stack ?? '',
    reason: input.reason,
    information: input.information ?? [],
    fatal: input.fatal,
    appVersion: input.appVersion ?? '',
    userId: input.userId ?? '',
    time: input.time,
  };
}

/**
 * Analytics batches and crash reports. They need no token: the app sends them while nobody is signed in
 * and when the page is closing (as a beacon, which may arrive as text/plain).
 */
export const telemetryPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const { storage } = context;
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  app.post<{ Body: { events: EventInput[] } }>(
    '/events',
    { bodyLimit: 256 * 1024, schema: { body: eventsBody } },
    async (request) => {
      const events = request.body.events.map(eventOf);
      await storage.addEvents(events);
      return { stored: events.length };
    },
  );
  app.post<{ Body: { reports: CrashInput[] } }>(
    '/crashes',
    { bodyLimit: 1024 * 1024, schema: { body: crashesBody } },
    async (request) => {
      const reports = request.body.reports.map(crashOf);
      await storage.addCrashes(reports);
      return { stored: reports.length };
    },
  );
};
