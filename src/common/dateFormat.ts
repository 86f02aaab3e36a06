const BUILT = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat>>();

/**
 * The date format of a language and a set of parts, built once and kept:
 * building one costs far more than using it, and lists and receipts write
 * many dates. `parts` is a constant of its caller's, which keys what is kept.
 */
export function dateFormat(tag: string, parts: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let byTag = BUILT.get(parts);
  if (!byTag) BUILT.set(parts, (byTag = new Map()));
  let format = byTag.get(tag);
  if (!format) byTag.set(tag, (format = new Intl.DateTimeFormat(tag, parts)));
  return format;
}
