/** The cache keys of the company's settings, per company: a later session may be another's. */
export const fleetKeys = {
  list: (companyId: string | undefined, kind: FleetKind) =>
    ['fleet', companyId ?? '', kind] as const,
};

/** The settings' record lists, and the company's own record. */
export type FleetKind = 'users' | 'vehicles' | 'carriers' | 'company';
