import * as Type from 'typebox';
import type { Static } from 'typebox';
import { text, timeSchema, userIdSchema } from './fields';

/** One crash report as the app sends it; the fields that may be left out have their defaults. */
export const crashReportSchema = Type.Object(
  {
    /** The failure's text form. */
    error: text(10_000),
    stack: Type.Optional(text(50_000, 0, { default: '' })),
    /** What failed, in the caller's words; empty for the uncaught errors. */
    reason: text(1000),
    information: Type.Optional(Type.Array(text(2000), { maxItems: 50, default: [] })),
    fatal: Type.Boolean(),
    appVersion: Type.Optional(text(64, 0, { default: '' })),
    /** The signed-in account's id, empty when nobody is signed in. */
    userId: Type.Optional(userIdSchema),
    /** When the failure happened. */
    time: timeSchema,
  },
  { additionalProperties: false },
);

/** A crash report as sent, where the optional fields may be missing. */
export type CrashReportInput = Static<typeof crashReportSchema>;

/** A complete crash report, as the app builds and keeps it and the service stores it. */
export type CrashReport = Readonly<Required<CrashReportInput>>;

/** The complete form, every field: what the app keeps while a report waits to be sent. */
export const completeCrashReportSchema = Type.Required(crashReportSchema);

/** The batch the crash endpoint takes. */
export const crashBatchSchema = Type.Object(
  { reports: Type.Array(crashReportSchema, { minItems: 1, maxItems: 100 }) },
  { additionalProperties: false },
);

export type CrashBatch = Static<typeof crashBatchSchema>;

/** The report with every missing field at its default. */
export function completeCrashReport(input: CrashReportInput): CrashReport {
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
