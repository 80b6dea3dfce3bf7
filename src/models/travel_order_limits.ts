/**
 * The longest text each of a travel order's text fields holds, as the server's collection
 * allows it (`max` of its text fields): a form stops the typing there instead of sending a text
 * the server refuses.
 */
export const travelOrderTextLimits = {
  service: 500,
  relation: 1000,
  note: 5000,
  internal_note: 5000,
} as const;
