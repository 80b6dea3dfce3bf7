// The two login limits. Each is a setting of the server's environment written COUNT/SECONDS.
const defaults = {
  // password logins of users per client address in a window
  KELMORA_LOGIN_LIMIT: '10/60',
  // failed password logins of one account in a window, after which it is refused for a window
  KELMORA_ACCOUNT_LOCKOUT: '10/900',
};

function loginLimit(name) {
  const value = $os.getenv(name) || defaults[name];
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} must be COUNT/SECONDS, such as ${defaults[name]}, not "${value}"`);
  }
  return { count: Number(match[1]), seconds: Number(match[2]) };
}

const rateLimitLabel = 'users:authWithPassword';

/** Puts the per-address limit into PocketBase's rate limiter, which is turned on. */
function applyLoginRateLimit(app) {
  const perAddress = loginLimit('KELMORA_LOGIN_LIMIT');
  const settings = app.settings();
  const rules = [];
  let current;
  for (const rule of settings.rateLimits.rules) {
    if (rule.label === rateLimitLabel && rule.audience === '') current = rule;
    else {
      const { label, audience, maxRequests, duration } = rule;
      rules.push({ label, audience, maxRequests, duration });
    }
  }
  const upToDate =
    settings.rateLimits.enabled &&
    current &&
    current.maxRequests === perAddress.count &&
    current.duration === perAddress.seconds;
  if (upToDate) return;
  rules.push({
    label: rateLimitLabel,
    audience: '',
    maxRequests: perAddress.count,
    duration: perAddress.seconds,
  });
  unmarshal({ rateLimits: { enabled: true, rules } }, settings);
  app.save(settings);
}

const lockoutPrefix = 'kelmora.loginFailures.';

// The account as PocketBase's own lookup found it, so that the spellings it takes for one
// account count together and those it tells apart do not; its users' e-mail index is case
// sensitive, so another letter case is another address, one that can never log in. An address
// of no account is counted too, or the refusal alone would tell which addresses have accounts.
function lockoutKey(record, identity) {
  return record ? `${lockoutPrefix}id:${record.id}` : `${lockoutPrefix}identity:${identity}`;
}

// An entry counts the failures of a window; once it holds as many as the limit allows, `until`
// is the end of the refusal instead.
function lockoutEntry(stored, now) {
  const entry = stored ? JSON.parse(stored) : undefined;
  return entry && entry.until > now ? entry : undefined;
}

module.exports = { loginLimit, applyLoginRateLimit, lockoutPrefix, lockoutKey, lockoutEntry };
