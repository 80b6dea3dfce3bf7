// A daily backup of the whole data folder at 03:00, the last seven kept, in the data folder's
// backup store unless the settings point backups at S3-compatible storage.
migrate(
  (app) => {
    const settings = app.settings();
    unmarshal({ backups: { cron: '0 3 * * *', cronMaxKeep: 7 } }, settings);
    app.save(settings);
  },
  (app) => {
    const settings = app.settings();
    unmarshal({ backups: { cron: '', cronMaxKeep: 3 } }, settings);
    app.save(settings);
  },
);
