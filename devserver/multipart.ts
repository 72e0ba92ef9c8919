/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string | null;
  fileName: string | null;
  type: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | null {
  const boundary = /^multipart\/form-data;\s*boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    // At the top of each round `at` stands on a delimiter. Two dashes straight after it mark the
    // end of the body.
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    const headEnd = body.indexOf('\r\n\r\n', at);
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd);
    if (headEnd < 0 || next < 0) return null;
    const headers = body.subarray(at + 2, headEnd).toString('utf8').split('\r\n');
    const header = (name: string) => headers.find((line) => line.toLowerCase().startsWith(name + ':'))?.slice(name.length + 1).trim() ?? null;
    const disposition = header('content-disposition') ?? '';
    // In the pattern for `name`, \b keeps it from matching inside `filename`. Buffer.from copies
    // the slice, so a part does not share memory with the body.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? null,
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      type: header('content-type'),
      data: Buffer.from(body.subarray(headEnd + 4, next)),
    });
    // Skips the line break, which puts `at` back on the delimiter.
    at = next + 2;
  }
}
