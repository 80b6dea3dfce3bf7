/** Width of a piece of text in points. Widths of adjacent pieces add up (no kerning). */
export type MeasureText = (text: string) => number;

export interface TextBox {
  width: number;
  height: number;
  lineHeight: number;
}

// A line may reach this little below the box and still be written, so that rounding in
// the font's metrics does not cost a line that fits.
const bottomTolerance = 0.001;

/** How many lines of the given height fit into the box. */
export function linesThatFit(box: TextBox): number {
  if (!(box.lineHeight > 0)) return 0;
  let count = 0;
  while ((count + 1) * box.lineHeight - box.height < bottomTolerance) count += 1;
  return count;
}

/** The characters of a word, each with the combining marks that follow it. */
function characters(word: string): string[] {
  return word.match(/\P{M}\p{M}*|\p{M}+/gu) ?? [];
}

/**
 * The lines of a text as they are written into its box, from the top: breaks at CR, LF and
 * CR LF, a tab as four blanks, wrapping at blanks, a word wider than the box broken between
 * characters. Lines that do not fit below are dropped, and so is everything after them.
 * Empty lines are kept, since they take their place in the box.
 */
export function layoutText(text: string, box: TextBox, measure: MeasureText): string[] {
  if (text === '') return [];
  const maxLines = linesThatFit(box);
  const lines: string[] = [];
  const full = () => lines.length >= maxLines;

  for (const paragraph of text.replace(/\t/g, '    ').split(/\r\n|\r|\n/)) {
    if (full()) break;
    let line = '';
    let lineWidth = 0;
    let blanks = '';
    for (const token of paragraph.split(/( +)/)) {
      if (token === '') continue;
      if (token.startsWith(' ')) {
        blanks += token;
        continue;
      }
      const wordWidth = measure(token);
      const blanksWidth = blanks === '' ? 0 : measure(blanks);
      if (lineWidth + blanksWidth + wordWidth <= box.width) {
        line += blanks + token;
        lineWidth += blanksWidth + wordWidth;
        blanks = '';
        continue;
      }
      if (line !== '') {
        lines.push(line);
        if (full()) break;
      }
      blanks = '';
      if (wordWidth <= box.width) {
        line = token;
        lineWidth = wordWidth;
        continue;
      }
      line = '';
      lineWidth = 0;
      for (const character of characters(token)) {
        const width = measure(character);
        if (line !== '' && lineWidth + width > box.width) {
          lines.push(line);
          if (full()) break;
          line = '';
          lineWidth = 0;
        }
        line += character;
        lineWidth += width;
      }
      if (full()) break;
    }
    if (!full()) lines.push(line);
  }
  return lines;
}
