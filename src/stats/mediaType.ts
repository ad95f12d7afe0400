// The one user of the content-type package: an RFC 7231 media-type parser (quoted values,
// escapes, parameter names in any case).
import { parse } from 'content-type';

/** The parts of a header value between commas that are not inside a quoted string. */
function splitOnCommas(header: string): string[] {
  const parts: string[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i < header.length; i += 1) {
    const char = header[i];
    if (quoted && char === '\\') i += 1;
    else if (char === '"') quoted = !quoted;
    else if (char === ',' && !quoted) {
      parts.push(header.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(header.slice(start));
  return parts;
}

/**
 * The charset that a Content-Type value names, lower-cased, or undefined when it names none.
 * Several values joined by commas (a repeated header, or junk after the type) are read as
 * fetch reads them: parts that are not media types are skipped, the last media type counts,
 * and it keeps the charset of an earlier part with the same type when it names none itself.
 */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  let essence: string | undefined;
  let charset: string | undefined;
  for (const part of splitOnCommas(contentType)) {
    let mediaType;
    try {
      // A trailing ";" is common and harmless; the parser refuses it.
      mediaType = parse(part.trim().replace(/\s*;\s*$/, ''));
    } catch {
      continue;
    }
    if (mediaType.type === '*/*') continue;
    const named = mediaType.parameters.charset?.trim().toLowerCase() || undefined;
    if (mediaType.type !== essence) {
      essence = mediaType.type;
      charset = named;
    } else if (named !== undefined) {
      charset = named;
    }
  }
  return charset;
}
