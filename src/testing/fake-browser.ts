/*
 * Stands in for the browser service without leaving the test: accepted addresses and shared texts
 * go into lists, and the answers depend on the arguments and on what the test put into launchable.
 */
import { hasScheme } from '../platform/browser';

/** Records what was opened, launched and shared; opens only what the real one would. */
export class FakeBrowser {
  readonly opened: string[] = [];
  readonly launched: string[] = [];
  readonly shared: string[] = [];
  launchable = new Set<string>();
  webBuildAddressRequests = 0;

  showWebBuildAddressSoon(): void {
    this.webBuildAddressRequests++;
  }

  async open(url: unknown, schemes: readonly string[] = ['https:', 'http:']): Promise<boolean> {
    // The check also narrows url from unknown to string; a refused address is not recorded.
    if (!hasScheme(url, schemes)) return false;
    this.opened.push(url);
    return true;
  }
  async launch(url: string | null): Promise<boolean> {
    if (url === null) return false;
    this.launched.push(url);
    return true;
  }
  async canLaunch(url: string): Promise<boolean> {
    // Entries are prefixes: with 'tel:' in the set, 'tel:123' can be launched. An empty set
    // answers false for every address.
    return [...this.launchable].some((prefix) => url.startsWith(prefix));
  }
  async openStore(): Promise<boolean> {
    return true;
  }
  async share(message: string): Promise<void> {
    this.shared.push(message);
  }
}
