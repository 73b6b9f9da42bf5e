// The list request's body: read under a byte cap, then parsed as a URL-encoded form under a cap
// on its fields, in one pass, so no body can hold the only thread for long.
import type { IncomingMessage } from 'node:http';

export type FormLimits = {
  max_body_bytes: number;
  max_form_fields: number;
};

/** The body as text, 'too large' past the byte cap, or undefined when it is not UTF-8. */
export async function readBody(req: IncomingMessage, limits: FormLimits): Promise<string | undefined | 'too large'> {
  if (Number(req.headers['content-length'] ?? 0) > limits.max_body_bytes) return 'too large';
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > limits.max_body_bytes) return 'too large';
    chunks.push(chunk);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    return undefined;
  }
}

/**
 * A URL-encoded form as name → values in order; 'too many' past the field cap (counted before
 * anything is decoded), undefined when an escape is broken.
 */
export function parseForm(body: string, limits: FormLimits): Map<string, string[]> | undefined | 'too many' {
  if (fieldCount(body) > limits.max_form_fields) return 'too many';
  const form = new Map<string, string[]>();
  try {
    for (const pair of body.split('&')) {
      if (!pair) continue;
      const cut = pair.indexOf('=');
      const [name, value] = (cut < 0 ? [pair, ''] : [pair.slice(0, cut), pair.slice(cut + 1)]).map(decodeFormPart);
      const values = form.get(name);
      if (values) values.push(value);
      else form.set(name, [value]);
    }
  } catch {
    return undefined;
  }
  return form;
}

function decodeFormPart(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/** The non-empty fields between the ampersands, as the parse counts them. */
function fieldCount(body: string): number {
  let count = 0;
  let start = 0;
  while (start <= body.length) {
    const end = body.indexOf('&', start);
    const stop = end < 0 ? body.length : end;
    if (stop > start) count++;
    start = stop + 1;
  }
  return count;
}
