import type { UrlOpener } from '../src/platform/urlOpener/types';

export class FakeUrlOpener implements UrlOpener {
  canOpenQueries: string[] = [];
  opened: string[] = [];
  canOpenAnswer: (address: string) => Promise<boolean> = async () => true;

  canOpen(address: string): Promise<boolean> {
    this.canOpenQueries.push(address);
    return this.canOpenAnswer(address);
  }

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}
