// Password guessing is limited twice: per client address by PocketBase's rate limiter, and per
// account, so that guesses spread over many addresses still run out at the one account.

// The rule is written at every start, so that the server always runs with the limit of its
// environment (the default without one). Migrations pending at a start run after this and may
// rewrite the rate limits; the last one that does applies the rule again.
onBootstrap((e) => {
  e.next();
  const { applyLoginRateLimit, loginLimit } = require(`${__hooks}/login_limits.js`);
  applyLoginRateLimit(e.app);
  // Read here too: a mistyped setting stops the start instead of failing every login.
  loginLimit('KELMORA_ACCOUNT_LOCKOUT');
});

onRecordAuthWithPasswordRequest((e) => {
  const { loginLimit, lockoutKey, lockoutEntry } = require(`${__hooks}/login_limits.js`);
  const lockout = loginLimit('KELMORA_ACCOUNT_LOCKOUT');
  const key = lockoutKey(e.record, e.identity);
  const now = Date.now();
  let refused = false;
  // The attempt counts as a failure before its password is checked, in one step with the test
  // of the limit: attempts sent at once cannot all pass the test before any of them has failed.
  e.app.store().setFunc(key, (stored) => {
    const entry = lockoutEntry(stored, now) || { failures: 0, until: now + lockout.seconds * 1000 };
    if (entry.failures >= lockout.count) {
      refused = true;
      return stored;
    }
    entry.failures += 1;
    if (entry.failures >= lockout.count) entry.until = now + lockout.seconds * 1000;
    return JSON.stringify(entry);
  });
  if (refused) {
    throw new TooManyRequestsError('Too many failed logins for this account. Try again later.');
  }
  e.next();
  e.app.store().remove(key);
}, 'users');

// Every address tried leaves an entry, guessed ones too: ended windows are dropped. One renewed
// between the reading and the removal loses its single new failure, no more.
cronAdd('kelmoraLoginFailuresSweep', '*/5 * * * *', () => {
  const { lockoutPrefix, lockoutEntry } = require(`${__hooks}/login_limits.js`);
  const store = $app.store();
  const entries = store.getAll();
  const now = Date.now();
  for (const key of Object.keys(entries)) {
    if (key.startsWith(lockoutPrefix) && !lockoutEntry(entries[key], now)) store.remove(key);
  }
});
