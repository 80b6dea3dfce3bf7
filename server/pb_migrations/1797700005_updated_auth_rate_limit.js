// Limits password guessing: logins per client IP and auth collection, in a
// fixed window. Other endpoints stay unlimited.
migrate(
  (app) => {
    const settings = app.settings();
    unmarshal(
      {
        rateLimits: {
          enabled: true,
          rules: [{ label: '*:auth', audience: '', maxRequests: 100, duration: 60 }],
        },
      },
      settings,
    );
    app.save(settings);
  },
  (app) => {
    const settings = app.settings();
    unmarshal({ rateLimits: { enabled: false } }, settings);
    app.save(settings);
  },
);
