// Counting foreground, launch and resume events together, the first, third,
// fifth ... show a notification.
export function passesEveryOtherMessageGate(count: number): boolean {
  return count % 2 === 0;
}
