/** Many orders at once from the office's table, and the register for the accountant. */
export const hrBatch = {
  print: 'Ispiši odabrane',
  download: 'Preuzmi odabrane',
  exportCsv: 'Izvoz (CSV)',
  exportXlsx: 'Izvoz (XLSX)',
  selected: (count: number) => `Odabrano: ${count}`,
  progress: (done: number, total: number) => `Izrada ${done} od ${total}`,
  tooMany: (limit: number) => `Najviše ${limit} naloga odjednom: odaberite manje naloga.`,
  // Named as the table names them; an order no longer listed by its id.
  failed: (names: readonly string[]) => `Nije izrađeno (${names.length}): ${names.join(', ')}`,
  noneMade: 'Nijedan dokument nije izrađen.',
  printed: (count: number) => `Ispis pripremljen: ${count} naloga.`,
  downloaded: (count: number) => `Preuzeto: ${count} naloga.`,
  exporting: 'Izvoz u tijeku',
  exported: (rows: number) => `Izvezeno redaka: ${rows}.`,
  exportFailed: 'Izvoz nije uspio',
  xlsxUnavailable: 'Izvoz u XLSX nije dostupan na ovom uređaju: izvezite CSV.',
  runFailed: 'Predaja dokumenata nije uspjela',
  withdrawn: 'Povučen',
  sheet: 'Putni nalozi',
  // The register's columns after the table's own and the carrier.
  columns: [
    'Usluga',
    'Napomena',
    'Početno stanje brojila (km)',
    'Završno stanje brojila (km)',
    'Kilometri',
    'Operater',
    'Verzija',
    'Povučen dana',
  ],
};
