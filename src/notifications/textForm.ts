// Readable text of a map for a log line. Messages come from outside, so
// this must not throw: cycles, odd values and failing getters all render.
export function textForm(value: unknown): string {
  return render(value, []);
}

function render(value: unknown, enclosing: object[]): string {
  if (typeof value === 'string') {
    return JSON.stringify(value);
  }
  if (typeof value !== 'object' || value === null) {
    return scalar(value);
  }
  if (enclosing.includes(value)) {
    return '<cycle>';
  }
  const inner = [...enclosing, value];
  try {
    if (Array.isArray(value)) {
      return `[${value.map(item => render(item, inner)).join(', ')}]`;
    }
    const entries = Object.keys(value).map(
      key =>
        `${key}: ${render((value as Record<string, unknown>)[key], inner)}`,
    );
    return `{${entries.join(', ')}}`;
  } catch {
    return '<unreadable>';
  }
}

function scalar(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '<unreadable>';
  }
}
