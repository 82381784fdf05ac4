import { log, obtainUrlOpener } from '../platform';

// Nobody waits for this: a refusal ends up with the uncaught-failure tracker.
export async function launchInBrowser(address: string): Promise<void> {
  log(address);
  const opener = obtainUrlOpener();
  if (!(await opener.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.open(address);
}
