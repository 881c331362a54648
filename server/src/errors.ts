import { errorCatalogue } from '@sonavo/protocol';
import type { ErrorBody, ErrorCode } from '@sonavo/protocol';

/** A refusal thrown inside a route and answered as its catalogue entry. */
export class ApiError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, detail?: string) {
    super(detail ?? errorCatalogue[code].message);
    this.name = 'ApiError';
    this.code = code;
  }

  get status(): number {
    return errorCatalogue[this.code].status;
  }

  body(): ErrorBody {
    return { error: { code: this.code, message: this.message } };
  }
}
