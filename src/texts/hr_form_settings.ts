/*
 * Supplies the Croatian texts of the screen for the company's PDF form: choosing a file, placing
 * the texts, previewing and saving. The title comes from `hrTitleBars`, which keeps the stack's
 * bar and the screen in agreement. File names, causes and reasons are inserted as they are passed.
 */
import { hrTitleBars } from './hr_title_bars';

/** The company's form: its file, its layout as numbers and a preview of page 1. */
export const hrFormSettings = {
  title: hrTitleBars.settingsForm,
  adminsOnly: 'Obrazac tvrtke uređuju samo administratori.',
  loadFailed: (cause: string) => `Obrazac se nije mogao učitati: ${cause}`,
  current: (fileName: string) => `Obrazac tvrtke: ${fileName}`,
  none: 'Tvrtka još nema svoj obrazac: dokumenti se ispisuju na zadanom obrascu.',
  // Says that the file is picked but not yet applied, unlike `current`, which names the form in
  // use.
  chosen: (fileName: string) => `Novi obrazac: ${fileName} (spremite za primjenu)`,
  choose: 'Odaberi PDF obrazac',
  // The 10 MB are fixed in the wording, so this has to change together with the limit the caller
  // checks.
  tooLarge: (fileName: string) => `Obrazac ${fileName} nije prihvaćen: veći je od 10 MB.`,
  refused: (fileName: string, reason: string) =>
    `Obrazac ${fileName} nije prihvaćen: dokument se na njega ne može ispisati (${reason}).`,
  layout: 'Raspored tekstova (točke od gornjeg lijevog kuta 1. stranice)',
  layoutHint: 'Prazna polja ostavljaju tekst izvan obrasca.',
  positions: { left: 'Lijevo', top: 'Gore', width: 'Širina', height: 'Visina' },
  layoutProblem: (problem: string) => `Raspored se ne može upotrijebiti: ${problem}`,
  preview: 'Pregled 1. stranice s primjerom naloga',
  previewLabel: 'Pregled prve stranice obrasca',
  printPreview: 'Ispiši pregled na obrascu',
  previewFileName: 'pregled_obrasca.pdf',
  save: 'Spremi obrazac',
  needsFile: 'Odaberite PDF obrazac prije spremanja.',
  saved: 'Obrazac je spremljen',
  saveFailed: (cause: string) => `Obrazac nije spremljen: ${cause}`,
};
