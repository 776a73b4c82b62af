import type { SystemServices } from './system';

/** Records what the app asked of the system; nothing leaves the test. */
export class FakeSystem implements SystemServices {
  readonly exits: number[] = [];
  readonly clipboard: string[] = [];
  impacts = 0;
  clipboardWorks = true;

  async exit(code: number): Promise<void> {
    this.exits.push(code);
  }

  async setClipboard(text: string): Promise<boolean> {
    if (!this.clipboardWorks) return false;
    this.clipboard.push(text);
    return true;
  }

  async lightImpact(): Promise<void> {
    this.impacts++;
  }
}
