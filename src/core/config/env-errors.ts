/**
 * Gives a missing, an empty and a not yet loaded environment file an error class each, so a caller
 * can tell them apart with `instanceof` or by `name`.
 */
export class EnvFileNotFoundError extends Error {
  constructor(fileName: string) {
    super(`The environment file ${fileName} is not packaged with the app`);
    this.name = 'EnvFileNotFoundError';
  }
}

export class EmptyEnvFileError extends Error {
  constructor(fileName: string) {
    super(`The environment file ${fileName} is empty`);
    this.name = 'EmptyEnvFileError';
  }
}

export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment file has not been loaded yet');
    this.name = 'EnvNotInitializedError';
  }
}
