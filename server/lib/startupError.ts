/** A setting or file that stops the start; main prints its message as one line, without a stack. */
export class StartupError extends Error {
  override name = 'StartupError';
}

/** A port that cannot be listened on, as one line that says what to do; null for any other error. */
export function listenProblem(error: unknown, host: string, port: number): StartupError | null {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return new StartupError(
      `port ${port} on ${host} is already in use; choose another one with PORT=… npm start (for example PORT=${port + 1} npm start)`,
    );
  }
  if (code === 'EACCES') {
    return new StartupError(`port ${port} on ${host} needs privileges; choose another one with PORT=… npm start`);
  }
  return null;
}
