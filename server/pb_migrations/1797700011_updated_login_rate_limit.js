// At most ten password logins of users per client address and minute. The server writes the
// rule again at every start with the figure of its setting (KELMORA_LOGIN_LIMIT); this one
// replaces the auth rate limit before it.
migrate(
  (app) => {
    const label = 'users:authWithPassword';
    const settings = app.settings();
    const rules = [];
    for (const rule of settings.rateLimits.rules) {
      if (rule.label === label && rule.audience === '') continue;
      const { audience, maxRequests, duration } = rule;
      rules.push({ label: rule.label, audience, maxRequests, duration });
    }
    rules.push({ label, audience: '', maxRequests: 10, duration: 60 });
    unmarshal({ rateLimits: { enabled: true, rules } }, settings);
    app.save(settings);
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
