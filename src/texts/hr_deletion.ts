/** How a deletion from the administrator's list ended. */
export const hrDeletion = {
  deleted: (orderNumber: string) => `Putni nalog #${orderNumber} je obrisan`,
  notDeleted: (orderNumber: string, cause: string) =>
    `Putni nalog #${orderNumber} nije obrisan: ${cause}`,
  running: (title: string) => `Brisanje putnog naloga ${title}…`,
};
