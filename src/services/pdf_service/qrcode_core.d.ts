// The encoder alone, without the package's canvas, SVG and PNG renderers, which the document
// does not use.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
