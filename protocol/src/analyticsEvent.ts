import * as Type from 'typebox';
import type { Static } from 'typebox';
import { eventLimits } from './analyticsNames';
import { text, timeSchema, userIdSchema } from './fields';

/** A parameter's value: a text, an integer, or null (left out when stored). */
export const eventParameterSchema = Type.Union([
  text(eventLimits.parameterText),
  Type.Integer(),
  Type.Null(),
]);

/** One analytics event as sent. */
export const analyticsEventSchema = Type.Object(
  {
    name: text(40, 1),
    params: Type.Optional(
      Type.Record(Type.String(), eventParameterSchema, {
        maxProperties: eventLimits.parameters,
        propertyNames: { maxLength: 40 },
        default: {},
      }),
    ),
    time: timeSchema,
    userId: Type.Optional(userIdSchema),
  },
  { additionalProperties: false },
);

export type AnalyticsEventInput = Static<typeof analyticsEventSchema>;

/** One event as stored: the null parameters left out, every field present. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string | number>>;
  readonly time: number;
  readonly userId: string;
}

/** The batch the events endpoint takes. */
export const eventBatchSchema = Type.Object(
  { events: Type.Array(analyticsEventSchema, { minItems: 1, maxItems: eventLimits.batchEvents }) },
  { additionalProperties: false },
);

export type EventBatch = Static<typeof eventBatchSchema>;
