/** A setting or file that stops the start; main prints its message as one line, without a stack. */
export class StartupError extends Error {
  override name = 'StartupError';
}
