/** A failure reported by the service or by the client itself; `code` tells failures apart. */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}

export function invalidArgument(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}
