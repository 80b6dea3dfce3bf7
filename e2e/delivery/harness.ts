// The browser implementations of the delivery facilities on a bare page, for the browser tests,
// which call `window.harness` with plain JSON arguments.
import { mailComposer } from '../../src/platform/mail';
import type { Mail } from '../../src/platform/mail/types';
import { printDialog } from '../../src/platform/print';
import { shareSheet } from '../../src/platform/share';
import type { ShareRequest } from '../../src/platform/share/types';
import { tempFiles } from '../../src/platform/temp_files';

const followedLinks: { href: string; download: string }[] = [];

document.addEventListener(
  'click',
  (event) => {
    const link = event.target instanceof HTMLAnchorElement ? event.target : null;
    if (link === null) return;
    followedLinks.push({ href: link.href, download: link.download });
    // A mailto: link would ask the system for a mail app, which the test machine lacks.
    if (link.protocol === 'mailto:') event.preventDefault();
  },
  true,
);

const harness = {
  writeFile: (name: string, bytes: number[]) => tempFiles.writeFile(name, new Uint8Array(bytes)),
  print: (name: string, bytes: number[]) =>
    printDialog.printPdf({ name, bytes: new Uint8Array(bytes) }),
  compose: (mail: Mail) => mailComposer.compose(mail),
  share: (request: ShareRequest) => shareSheet.shareFile(request),
  followedLinks: () => followedLinks,
  /** The bytes behind a URL, or null where it can no longer be read. */
  async read(url: string): Promise<number[] | null> {
    try {
      return Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer()));
    } catch {
      return null;
    }
  },
};

export type Harness = typeof harness;

(window as unknown as { harness: Harness }).harness = harness;
