// One-line texts to the system log; console.log reaches logcat and the iOS
// unified log in every build.
export function log(line: string): void {
  console.log(line);
}
