/*
 * Picks a PDF through a hidden file input that is removed once the user chooses or cancels, and
 * wraps the bytes read from it in a File for form data.
 */
import type { DocumentPicker } from './types';

export type { DocumentPicker, FilePart, PickedFile } from './types';

export const documentPicker: DocumentPicker = {
  pickPdf() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/pdf,.pdf';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          done();
          if (file === undefined) {
            resolve(undefined);
            return;
          }
          file
            .arrayBuffer()
            .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
        },
        { once: true },
      );
      // Closing the dialog without a choice fires cancel instead of change; without this listener
      // the promise would stay pending and the input in the page.
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(undefined);
        },
        { once: true },
      );
      document.body.appendChild(input);
      input.click();
    });
  },
  filePart: (file) => new File([file.bytes.slice()], file.name, { type: 'application/pdf' }),
};
