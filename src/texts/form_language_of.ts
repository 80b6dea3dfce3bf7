import { en } from './en';
import type { FormLanguage } from './form_language';
import { hr } from './hr';

/** The languages of the forms: the add form's Croatian and the edit form's English. */
export type FormLocale = 'hr' | 'en';

export function formLanguageOf(locale: FormLocale): FormLanguage {
  return locale === 'hr' ? hr : en;
}
