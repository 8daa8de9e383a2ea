/** The service's own log, on standard error: what an operator of a local run should notice. */
export function logWarning(message: string): void {
  console.warn(message);
}

export function logError(message: string, error: unknown): void {
  console.error(message, error);
}
