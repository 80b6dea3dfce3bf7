// What the user types into the search field, read the way the server folds an order's search
// text (server/search/fold.go): lower case, Croatian letters without their marks,
// words of letters and digits only.

const folded: Record<string, string> = { č: 'c', ć: 'c', đ: 'd', š: 's', ž: 'z' };

/** The words of a text as the search compares them. */
export function searchWords(text: string): string[] {
  const plain = text
    .toLowerCase()
    .replace(/[čćđšž]/g, (letter) => folded[letter])
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  return plain === '' ? [] : plain.split(' ');
}

/** An order's number as people write it, with its year where they give one. */
export interface OrderNumberQuery {
  number: string;
  year?: string;
}

const numberForm = /^(\d{1,9})(?:\s*[/.-]\s*(\d{1,9}))?$/;
const isYear = (digits: string) => digits.length === 4;

/**
 * "15", "15/2026", "2026/15" and "2026 - 15" (the card's own form): the part of four digits is
 * the year when the other is not; otherwise the number comes first.
 */
export function orderNumberQuery(text: string): OrderNumberQuery | undefined {
  const match = numberForm.exec(text.trim());
  if (match === null) return undefined;
  const [first, second] = [match[1], match[2]];
  const leading = (digits: string) => String(Number(digits));
  if (second === undefined) return { number: leading(first) };
  if (isYear(first) && !isYear(second)) return { number: leading(second), year: first };
  return { number: leading(first), year: second };
}

/** Where the next page of a list begins: after the last order shown. */
export interface ListPosition {
  created: string;
  id: string;
}

/** One request of a dashboard's list: the text searched for, and after which order. */
export interface TravelOrderQuery {
  search?: string;
  after?: ListPosition;
}

export const pageSize = 30;
