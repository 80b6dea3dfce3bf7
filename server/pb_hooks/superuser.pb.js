// The superuser comes from the environment of the server process, which only its owner can
// read; a password on a command line would be visible to every user of the machine.
onBootstrap((e) => {
  e.next();
  const email = $os.getenv('KELMORA_SUPERUSER_EMAIL');
  const password = $os.getenv('KELMORA_SUPERUSER_PASSWORD');
  if (!email || !password) return;
  let superuser;
  try {
    superuser = e.app.findAuthRecordByEmail('_superusers', email);
  } catch {
    superuser = new Record(e.app.findCollectionByNameOrId('_superusers'));
    superuser.set('email', email);
  }
  // Setting the same password again would end every open superuser session.
  if (superuser.isNew() || !superuser.validatePassword(password)) {
    superuser.setPassword(password);
    e.app.save(superuser);
  }
});
