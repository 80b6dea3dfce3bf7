/*
 * Gathers the English wording of the edit form in one constant object: plain strings where a text
 * is fixed, functions where an id, a count or an order's name goes into it. `form` holds the
 * fields, checks and questions; the outcomes of a load or save and the `discard` question stand
 * beside it. The paper texts of `enFleet` are spread in last, so a key added there under a name
 * already used in `form` would replace the one written here.
 */
import { enFleet } from './en_fleet';

/** The edit form's texts: its fields, its checks, its questions, and how a load or save ended. */
export const enOrderForm = {
  updated: 'Travel order updated successfully',
  updateFailed: 'Failed to update travel order',
  loadFailedPrefix: 'Error loading travel order: ',
  notFound: 'Exception: Travel order not found or user not authorized',
  stale: 'This travel order was changed by someone else. Reopen it to see the changes.',
  gone: 'This travel order has been deleted. Your changes were not saved.',
  form: {
    locale: 'en' as const,
    labels: {
      orderDate: 'Order Date',
      startDate: 'Start Date',
      endDate: 'End Date',
      carrier: 'Select Carrier',
      driver: 'Select Driver',
      vehicle: 'Select Vehicle',
      service: 'Usluga',
      relation: 'Relation',
      note: 'Note',
      internalNote: 'Internal Note',
    },
    messages: {
      orderDate: 'Please select an order date',
      startDate: 'Please select a start date',
      endDate: 'Please select an end date',
      carrier: 'Please select a carrier',
      driver: 'Please select a driver',
      vehicle: 'Please select a vehicle',
      service: 'Please enter service',
      relation: 'Please enter relation',
    },
    endBeforeStart: 'End date cannot be before start date',
    submit: 'Update',
    dropDown: {
      missingItem: (id: string) => `Not in the list (${id})`,
      search: 'Search',
      noItems: 'No items',
    },
    listsFailed: 'The lists could not be loaded.',
    retry: 'Try again',
    // One line has a sentence of its own because the number is left out of it: 1 gives "Only the
    // first line", 3 gives "Only the first 3 lines". Zero takes the plural branch.
    cutAfter: (lines: number) =>
      lines === 1
        ? 'Only the first line will fit on the form'
        : `Only the first ${lines} lines will fit on the form`,
    undrawable: (characters: string) =>
      `These characters cannot be printed on the form: ${characters}`,
    // Reads the same as `busyDriver` in English; the two keys stay apart because Croatian inflects
    // the word, "Zauzeto" for a vehicle and "Zauzet" for a driver.
    busyVehicle: (order: string) => `Busy: ${order}`,
    busyDriver: (order: string) => `Busy: ${order}`,
    busyVehicleQuestion: 'The vehicle is busy in that period. Save with a reason?',
    busyDriverQuestion: 'The driver is busy in that period. Save with a reason?',
    reasonTexts: { reason: 'Reason', cancelLabel: 'CANCEL', saveLabel: 'SAVE' },
    // The 11 hours are part of the sentence, not a parameter: the caller decides when a rest is
    // too short, and another limit means rewording this and the Croatian text.
    shortRest: (order: string) =>
      `The driver's rest between travel order ${order} and this one is shorter than 11 hours.`,
    ...enFleet,
  },
  discard: {
    title: 'Discard changes?',
    text: 'Your changes will not be saved.',
    cancelLabel: 'CANCEL',
    confirmLabel: 'DISCARD',
  },
};
