import type { PrintDialog } from './types';

let lastFrame: { frame: HTMLIFrameElement; url: string } | undefined;

function _removeLastFrame() {
  if (lastFrame === undefined) return;
  lastFrame.frame.remove();
  URL.revokeObjectURL(lastFrame.url);
  lastFrame = undefined;
}

export const printDialog: PrintDialog = {
  // The job name is left to the browser, which names the job after the document.
  async printPdf({ bytes }) {
    _removeLastFrame();
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    // Out of sight but rendered: a frame with display none never loads the PDF viewer.
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.setAttribute('aria-hidden', 'true');
    lastFrame = { frame, url };
    await new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.src = url;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (view === null) throw new Error('The print frame has no window');
    // print() returns when the browser's dialog has closed where the dialog is modal; elsewhere
    // the dialog still reads the frame, so the frame stays until the next print.
    view.print();
  },
};
