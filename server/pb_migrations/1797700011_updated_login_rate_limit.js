// At most so many password logins of users per client address, by the setting the server was
// started with (KELMORA_LOGIN_LIMIT); a new data folder runs its migrations after the start's
// own writing of that rule, which the auth rate limit before this one replaces.
migrate(
  (app) => {
    require(`${__hooks}/login_limits.js`).applyLoginRateLimit(app);
  },
  (app) => {
    const settings = app.settings();
    const rules = [];
    for (const rule of settings.rateLimits.rules) {
      if (rule.label === 'users:authWithPassword') continue;
      const { label, audience, maxRequests, duration } = rule;
      rules.push({ label, audience, maxRequests, duration });
    }
    unmarshal({ rateLimits: { rules } }, settings);
    app.save(settings);
  },
);
