// Password guessing is limited three ways: per client address by PocketBase's rate limiter;
// per account and client address, so that a guesser locks out only their own address and the
// owner still logs in from theirs; and per account over all addresses, a ceiling for guesses
// spread over many of them. Superusers' logins alike.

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

// Our server counts the mails asked for in Go (request_checks.go), before any hook; a server
// built without it (an upstream binary) counts them in this middleware, which runs on every
// request.
if (!$app.store().has('kelmora.requestChecks')) {
  routerUse((e) => require(`${__hooks}/login_limits.js`).limitMailRequest(e));
}

cronAdd('kelmoraLimitsSweep', '*/5 * * * *', () => {
  require(`${__hooks}/login_limits.js`).sweepLimits($app.store());
});
