// The login screen is on the first page, which holds none of the shared Croatian texts: the one
// Croatian line it shows comes apart.

/** What the login screen says of a kept session the server no longer takes. */
export const hrSession = {
  expired: 'Prijava je istekla. Prijavite se ponovno.',
};
