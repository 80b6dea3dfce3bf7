/*
 * Runs setUpCompany against a scratch PocketBase server that both tests share, so what the first
 * test stores is still there in the second. Two kinds of client take part: server.admin makes the
 * company and reads back what was stored, and a new client without a login follows the link as its
 * recipient would. Because of the shared data, each test uses its own e-mail addresses and the
 * second counts companies relative to a list taken at its start.
 */
import PocketBase from 'pocketbase';

import { startScratchServer, type ScratchServer } from '../tools/scratch_server';
import { setUpCompany } from './company';

let server: ScratchServer;

beforeAll(async () => {
  server = await startScratchServer();
}, 60_000);

// The server is still undefined when starting it failed; the optional call then keeps a second
// error from joining the first.
afterAll(async () => {
  await server?.stop();
});

describe('a company from the command line', () => {
  test('its administrator sets a password through the link, once, and logs in', async () => {
    const made = await setUpCompany(server.admin, {
      name: 'Autoprijevoz Novak d.o.o.',
      adminEmail: 'ana@novak.test',
      oib: '12345678903',
      firstName: 'Ana',
    });
    const company = await server.admin.collection('companies').getOne(made.companyId);
    expect(company).toMatchObject({ name: 'Autoprijevoz Novak d.o.o.', oib: '12345678903' });
    const admin = await server.admin.collection('users').getOne(made.adminId);
    expect(admin).toMatchObject({ admin: true, active: true, company_id: made.companyId });

    expect(made.url).toMatch(/\/lozinka\/[\w-]+\.[\w-]+\.[\w-]+$/);
    // The space between date and time becomes a T so that Date.parse gets ISO form. A link made
    // ten seconds ago with 72 hours to live gives about 71.997, inside the bounds below.
    const hours = (Date.parse(made.expires.replace(' ', 'T')) - Date.now()) / 3_600_000;
    expect(hours).toBeGreaterThan(71);
    expect(hours).toBeLessThanOrEqual(72);

    const token = made.url.slice(made.url.lastIndexOf('/') + 1);
    const guest = new PocketBase(server.url);
    await guest.collection('users').confirmPasswordReset(token, 'own-password-1', 'own-password-1');
    await expect(
      guest.collection('users').confirmPasswordReset(token, 'other-password-1', 'other-password-1'),
    ).rejects.toMatchObject({ status: 400 });
    const login = await guest
      .collection('users')
      .authWithPassword('ana@novak.test', 'own-password-1');
    expect(login.record.company_id).toBe(made.companyId);
  });

  test('an e-mail already taken leaves no company behind', async () => {
    const before = await server.admin.collection('companies').getFullList();
    await setUpCompany(server.admin, { name: 'Prvi d.o.o.', adminEmail: 'taken@novak.test' });
    await expect(
      setUpCompany(server.admin, { name: 'Drugi d.o.o.', adminEmail: 'taken@novak.test' }),
    ).rejects.toMatchObject({
      status: 400,
      response: { data: { email: { code: 'validation_not_unique' } } },
    });
    // Only the first of the two calls may add a company: setUpCompany has created the second one
    // too, then deleted it when the user was refused.
    const names = (await server.admin.collection('companies').getFullList()).map((c) => c.name);
    expect(names).toHaveLength(before.length + 1);
    expect(names).not.toContain('Drugi d.o.o.');
  });
});
