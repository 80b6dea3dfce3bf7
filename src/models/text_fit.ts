/** The document's texts that an order's user writes or chooses, checked as they are entered. */
export type FittedText = 'relation' | 'note' | 'service' | 'carrier' | 'vehicle';

/** How a text comes out on the document, when not whole. */
export interface TextFit {
  /** Set when the text is cut: how many lines of it the form's place holds. */
  linesThatFit?: number;
  /** Characters the document's fonts cannot draw, each once. */
  undrawable: string[];
}

/** The document's verdict on a text: undefined when it comes out whole. */
export type CheckTextFit = (name: FittedText, text: string) => TextFit | undefined;
