/**
 * An error of the face check whose text reads "Exception: " and its message,
 * e.g. String(error) is "Exception: Camera permission not granted".
 */
export class FaceCheckException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The text of anything thrown, as the log and the screen show it. */
export function errorText(error: unknown): string {
  return String(error);
}
