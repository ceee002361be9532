/**
 * A database file that cannot be written, told as what it means to the one who starts the server
 * or an import: SQLite's own words ("attempt to write a readonly database") name neither the file
 * nor the remedy.
 */
export function explainOpenError(path: string, error: unknown): unknown {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_READONLY')) return error;
  return new Error(
    `The database file ${path} cannot be written (${(error as Error).message}). Orvalen writes to it ` +
      'and keeps its journal files (-wal, -shm) in the same folder: give the user it runs as write ' +
      'access to the file and its folder, or set DB_PATH to a file that user may write.',
    { cause: error },
  );
}
