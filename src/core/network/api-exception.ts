/** The one failure the API layer raises; screens show its message. */
export class ApiException extends Error {
  /**
   * True when a write was lost on the way back: the connection dropped or timed out
   * after the request may have arrived, so the service may have done what was asked
   * even though no answer came. Never true for a read, a refusal, or a request that
   * cannot have left the device.
   */
  readonly mayHaveBeenActedOn: boolean;

  constructor(
    message: string,
    { mayHaveBeenActedOn = false }: { mayHaveBeenActedOn?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.mayHaveBeenActedOn = mayHaveBeenActedOn;
  }
}

/** Whether `error` is a write whose outcome is unknown and must be checked with a read. */
export function mayHaveBeenActedOn(error: unknown): error is ApiException {
  return error instanceof ApiException && error.mayHaveBeenActedOn;
}
