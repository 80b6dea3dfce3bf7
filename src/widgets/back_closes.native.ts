/** On phones the system's back closes a picker or menu by the modal's own back handling. */
export function useBackCloses(_open: boolean, _close: () => void): void {}
