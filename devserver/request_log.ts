/** One request as the stand-in server's log keeps it (served by "/__devserver/log"). */
export interface LogEntry {
  seq: number;
  time: string;
  /** "production" or "development". */
  server: string;
  method: string;
  /** Path and query as sent, after the context path. */
  path: string;
  /** Whether a bearer token came with the request (its value is never logged). */
  bearer: boolean;
  /** The JSON body, with secrets masked. */
  body: unknown;
  status: number;
}
