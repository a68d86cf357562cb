/** A short base-36 text for worker file paths: a random number's digits after the first seven characters. */
export function randomId(): string {
  return Math.random().toString(36).substring(7);
}
