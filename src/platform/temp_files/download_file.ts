import type { TempFile } from './types';

/** Browsers only: hands the file to the browser's downloads under its own name. */
export function downloadFile(file: TempFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
