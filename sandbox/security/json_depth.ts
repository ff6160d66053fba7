/** The deepest nesting of objects and arrays any body may have: the app's messages have two or three. */
export const kMaxJsonDepth = 32;

/**
 * How deeply `text` nests objects and arrays, read without parsing it (brackets inside strings
 * do not count), so a body nested thousands deep is refused before anything walks it recursively.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** `text` parsed as JSON; undefined when it is not JSON or nests deeper than 32 levels. */
export function parseJson(text: string): unknown {
  if (jsonDepth(text) > kMaxJsonDepth) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
