// The run-time checks of what the app reads from the service and from its own storage. This module and the
// schemas it brings are a chunk of their own, fetched when a read first needs them (`loadWireChecks`), so
// that the home screen does not wait for them.
export {
  completeCrashReportSchema,
  errorBodySchema,
  issuedTokensSchema,
  matches,
  serverMessageSchema,
  sessionAnswerSchema,
  signInMethodsAnswerSchema,
  speechStatusSchema,
  userAnswerSchema,
} from '@sonavo/protocol';
