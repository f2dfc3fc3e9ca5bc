/**
 * Why a server call failed before the caller got a status code to look at:
 * - 'address': no usable base address or path; nothing was sent
 * - 'network': the connection failed or broke off
 * - 'timeout': no whole answer within the call's time limit
 * - 'charset': the body has bytes its character set does not allow
 * - 'json': the body is not JSON
 * - 'status': a file download answered with a status other than 2xx
 */
export type ApiErrorKind = 'address' | 'network' | 'timeout' | 'charset' | 'json' | 'status';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;

  constructor(kind: ApiErrorKind, message: string, options?: { cause?: unknown; status?: number }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiError';
    this.kind = kind;
    if (options?.status !== undefined) this.status = options.status;
  }
}

/** Whether `error` is an ApiError (of the given kind, when one is named). */
export function isApiError(error: unknown, kind?: ApiErrorKind): error is ApiError {
  return error instanceof ApiError && (kind === undefined || error.kind === kind);
}
