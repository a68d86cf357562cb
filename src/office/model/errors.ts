/** Base of the document model's own errors; the name is the concrete class's name. */
export class VelmiraError extends Error {
  constructor(message = '') {
    super(message);
    const name = new.target.name;
    this.name = name && name !== 'Error' ? name : 'VelmiraError';
  }
}

/** Content replacement or a content check failed; steps report it as a failed result. */
export class ReplaceError extends VelmiraError {}
