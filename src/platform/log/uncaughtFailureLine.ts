export function uncaughtFailureLine(failure: unknown): string {
  return `Uncaught failure: ${failureText(failure)}`;
}

export function failureText(failure: unknown): string {
  return failure instanceof Error
    ? failure.message
    : typeof failure === 'string'
    ? failure
    : safeJson(failure);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
