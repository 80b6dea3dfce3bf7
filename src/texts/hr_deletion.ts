/** The question before a deletion from the administrator's list, and how the deletion ended. */
export const hrDeletion = {
  question: {
    title: 'Brisanje',
    text: 'Jeste li sigurni da želite obrisati ovaj putni nalog?',
    cancelLabel: 'ODUSTANI',
    confirmLabel: 'OBRIŠI',
  },
  deleted: (orderNumber: string) => `Putni nalog #${orderNumber} je obrisan`,
  notDeleted: (orderNumber: string, cause: string) =>
    `Putni nalog #${orderNumber} nije obrisan: ${cause}`,
  running: (title: string) => `Brisanje putnog naloga ${title}…`,
};
