// Replies a handler returns, and the parsing of request bodies.

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON answer (the server's usual kind). */
export function json(status, value, headers = {}) {
  return { status, body: Buffer.from(JSON.stringify(value), 'utf8'), contentType: JSON_TYPE, headers };
}

export const ok = (value) => json(200, value);
export const created = (value) => json(201, value);
export const noContent = () => ({ status: 204, body: Buffer.alloc(0), headers: {} });
export const notFound = (detail = 'Not found.') => json(404, { detail });
export const badRequest = (errors) => json(400, errors);
export const unauthorized = () =>
  json(401, { detail: 'Authentication credentials were not provided or are invalid.' });
export const forbidden = () => json(403, { detail: 'You do not have permission to perform this action.' });

/** A body of any kind: text is sent in UTF-8 unless it is already a Buffer. */
export function raw(status, body, contentType, headers = {}) {
  return { status, body: Buffer.isBuffer(body) ? body : Buffer.from(String(body), 'utf8'), contentType, headers };
}

/** A server list answer of one page; "next" is null on the last page. */
export function page(rows, pageNumber, pageSize, nextUrl) {
  const start = (pageNumber - 1) * pageSize;
  const results = rows.slice(start, start + pageSize);
  const hasNext = start + pageSize < rows.length;
  return { results, count: rows.length, next: hasNext ? nextUrl(pageNumber + 1) : null, previous: null };
}

/**
 * One page of a list route as the real server pages: "page" missing means 1;
 * a page past the last (or one that is not a whole number from 1) is 404.
 * "next" names the route's own path with the next page number.
 */
export function listPage(ctx, rows, size) {
  const pageText = ctx.query.get('page');
  const pageNumber = pageText === null ? 1 : Number(pageText);
  if (!Number.isInteger(pageNumber) || pageNumber < 1) return notFound('Invalid page.');
  if (pageNumber > 1 && (pageNumber - 1) * size >= rows.length) return notFound('Invalid page.');
  return ok(page(rows, pageNumber, size, (n) => `${ctx.origin}${ctx.path}?page=${n}`));
}

function mediaType(contentType) {
  return (contentType || '').split(';')[0].trim().toLowerCase();
}

function boundaryOf(contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  return m ? (m[1] || m[2]).trim() : null;
}

/**
 * Parses a body as far as its content type allows: `json` for JSON bodies,
 * `form` (field → text; the last value wins, `formAll` keeps every value) for
 * form-encoded and multipart bodies, `files` for multipart file parts.
 */
export function parseBody(contentType, bytes) {
  const type = mediaType(contentType);
  const result = { json: undefined, form: undefined, formAll: undefined, files: undefined, parseError: undefined };
  if (bytes.length === 0) return result;
  try {
    if (type === 'application/json' || type.endsWith('+json')) {
      result.json = JSON.parse(bytes.toString('utf8'));
    } else if (type === 'application/x-www-form-urlencoded') {
      const params = new URLSearchParams(bytes.toString('utf8'));
      result.form = Object.fromEntries(params);
      result.formAll = collect(params);
    } else if (type === 'multipart/form-data') {
      Object.assign(result, parseMultipart(bytes, boundaryOf(contentType)));
    }
  } catch (error) {
    result.parseError = String(error && error.message ? error.message : error);
  }
  return result;
}

function collect(entries) {
  const all = {};
  for (const [key, value] of entries) (all[key] ||= []).push(value);
  return all;
}

function parseMultipart(bytes, boundary) {
  if (!boundary) throw new Error('multipart body without a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = [];
  const files = [];
  let pos = bytes.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (bytes.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the delimiter
    const next = bytes.indexOf(delimiter, start);
    if (next === -1) break;
    const part = bytes.subarray(start, next - 2); // CRLF before the next delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    const headerText = part.subarray(0, headerEnd).toString('utf8');
    const data = part.subarray(headerEnd + 4);
    const headers = {};
    for (const line of headerText.split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disposition = headers['content-disposition'] || '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename !== undefined) {
      files.push({ name, filename, contentType: headers['content-type'] || '', size: data.length, data: Buffer.from(data) });
    } else {
      fields.push([name, data.toString('utf8')]);
    }
    pos = next;
  }
  return { form: Object.fromEntries(fields), formAll: collect(fields), files };
}
