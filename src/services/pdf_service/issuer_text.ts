import { textValue } from '../../models/backend_record';

/**
 * Who issues the order, as the document names it: the company's name, then its address and
 * its OIB on lines of their own where the company record has them.
 */
export function issuerText(company: Record<string, unknown> | undefined): string {
  if (!company) return '';
  const oib = textValue(company.oib);
  return [textValue(company.name), textValue(company.address), oib === '' ? '' : `OIB: ${oib}`]
    .filter((line) => line !== '')
    .join('\n');
}
