// Password guessing is limited three ways: per client address by PocketBase's rate limiter;
// per account and client address, so that a guesser locks out only their own address and the
// owner still logs in from theirs; and per account over all addresses, a ceiling for guesses
// spread over many of them. Superusers' logins alike. The mails asked for are limited before
// the hooks, in the server's request checks (request_checks.go).

// A mistyped setting stops the start instead of failing every login.
onBootstrap((e) => {
  e.next();
  require(`${__hooks}/login_limits.js`).checkLimits();
});

onRecordAuthWithPasswordRequest(
  (e) => {
    require(`${__hooks}/login_limits.js`).limitPasswordLogin(e);
  },
  'users',
  '_superusers',
);

cronAdd('kelmoraLimitsSweep', '*/5 * * * *', () => {
  require(`${__hooks}/login_limits.js`).sweepLimits($app.store());
});
