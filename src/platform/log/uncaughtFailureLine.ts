export function uncaughtFailureLine(failure: unknown): string {
  const text =
    failure instanceof Error
      ? failure.message
      : typeof failure === 'string'
      ? failure
      : safeJson(failure);
  return `Uncaught failure: ${text}`;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
