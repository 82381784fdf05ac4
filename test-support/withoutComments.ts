/**
 * Source text without its `//` and `/* … *\/` comments, for tests that read
 * native files for their meaning. Strings, which may hold either, stay whole.
 * Swift's block comments nest; Groovy's do not.
 */
export function withoutComments(
  source: string,
  { quotes, nestedBlocks }: { quotes: string[]; nestedBlocks: boolean },
): string {
  let code = '';
  for (let at = 0; at < source.length; ) {
    const quote = quotes.find(q => source.startsWith(q, at));
    if (quote) {
      let end = at + quote.length;
      while (end < source.length && !source.startsWith(quote, end)) {
        end += source[end] === '\\' ? 2 : 1;
      }
      code += source.slice(at, end + quote.length);
      at = end + quote.length;
    } else if (source.startsWith('//', at)) {
      const end = source.indexOf('\n', at);
      at = end < 0 ? source.length : end;
    } else if (source.startsWith('/*', at)) {
      at = blockCommentEnd(source, at, nestedBlocks);
    } else {
      code += source[at];
      at += 1;
    }
  }
  return code;
}

function blockCommentEnd(
  source: string,
  from: number,
  nested: boolean,
): number {
  let depth = 0;
  let at = from;
  do {
    if (source.startsWith('/*', at) && (nested || depth === 0)) {
      depth += 1;
      at += 2;
    } else if (source.startsWith('*/', at)) {
      depth -= 1;
      at += 2;
    } else {
      at += 1;
    }
  } while (depth > 0 && at < source.length);
  return at;
}
