// The rules for analytics event and parameter names. The app checks them too before it sends a batch, since
// one event that breaks them gets the whole batch refused.

/** Names the analytics service keeps for itself; clients may not record them. */
export const reservedEventNames: ReadonlySet<string> = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

const reservedPrefix = 'firebase_';
/** An event or parameter name: 1 to 40 letters, digits or "_", beginning with a letter. */
export const namePattern = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** Why an event name is refused, or null for a name that may be recorded. */
export function eventNameProblem(name: string): string | null {
  if (!namePattern.test(name)) return 'must be 1 to 40 letters, digits or "_", beginning with a letter';
  if (name.startsWith(reservedPrefix)) return `must not begin with "${reservedPrefix}"`;
  if (reservedEventNames.has(name)) return 'is reserved';
  return null;
}

/** What one event may carry: a batch with an event beyond these is refused whole. */
export const eventLimits = Object.freeze({ parameters: 25, parameterText: 500, batchEvents: 500 });
