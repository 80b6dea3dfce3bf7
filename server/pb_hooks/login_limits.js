// The login limits. Each is a setting of the server's environment written COUNT/SECONDS; the
// one of PocketBase's rate limiter, KELMORA_LOGIN_LIMIT, the server itself writes at its start.
const defaults = {
  // failed password logins of one account from one client address in a window, after which
  // that address is refused for that account for a window
  KELMORA_ACCOUNT_LOCKOUT: '10/900',
  // failed password logins of one account from all addresses together in a window, after which
  // the account is refused everywhere for a window
  KELMORA_ACCOUNT_CEILING: '100/3600',
  // password-reset and verification mails asked for one address from one client address
  KELMORA_MAIL_LIMIT: '3/3600',
};

function loginLimit(name) {
  const value = $os.getenv(name) || defaults[name];
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} must be COUNT/SECONDS, such as ${defaults[name]}, not "${value}"`);
  }
  return { count: Number(match[1]), seconds: Number(match[2]) };
}

/** Reads every limit, so that a mistyped setting stops the start instead of failing requests. */
function checkLimits() {
  for (const name of Object.keys(defaults)) loginLimit(name);
}

const limitPrefix = 'kelmora.limits.';

// The account as PocketBase's own lookup found it, so that the spellings it takes for one
// account count together and those it tells apart do not; its e-mail index is case sensitive,
// so another letter case is another address, one that can never log in. An address of no
// account is counted too, or the refusal alone would tell which addresses have accounts.
function accountKey(collection, record, identity) {
  const account = record ? `id:${record.id}` : `identity:${identity}`;
  return `${limitPrefix}login.${collection}.${account}`;
}

// An entry counts the attempts of a window; once it holds as many as the limit allows, `until`
// is the end of the refusal instead.
function liveEntry(stored, now) {
  const entry = stored ? JSON.parse(stored) : undefined;
  return entry && entry.until > now ? entry : undefined;
}

/**
 * Counts one attempt under `key` unless the limit is reached, in one step with the test: attempts
 * sent at once cannot all pass the test before any of them has counted. Whether it was refused.
 */
function countAttempt(store, key, limit, now) {
  let refused = false;
  store.setFunc(key, (stored) => {
    const entry = liveEntry(stored, now) || { count: 0, until: now + limit.seconds * 1000 };
    if (entry.count >= limit.count) {
      refused = true;
      return stored;
    }
    entry.count += 1;
    if (entry.count >= limit.count) entry.until = now + limit.seconds * 1000;
    return JSON.stringify(entry);
  });
  return refused;
}

/** Takes back one attempt counted under `key`. */
function uncountAttempt(store, key, now) {
  store.setFunc(key, (stored) => {
    const entry = liveEntry(stored, now);
    if (!entry) return stored;
    entry.count = Math.max(0, entry.count - 1);
    return JSON.stringify(entry);
  });
}

/**
 * A password login: refused while its account is locked for its client address or everywhere;
 * else checked, its failure counted for both, and its success clearing its address's count.
 * The attempt counts as a failure before its password is checked.
 */
function limitPasswordLogin(e) {
  const store = e.app.store();
  const now = Date.now();
  const account = accountKey(e.collection.name, e.record, e.identity);
  const fromAddress = `${account}@${e.realIP()}`;
  // An address already refused is not counted for the account: one address alone cannot reach
  // the ceiling and lock the account for everyone.
  let refused = countAttempt(store, fromAddress, loginLimit('KELMORA_ACCOUNT_LOCKOUT'), now);
  if (!refused && countAttempt(store, account, loginLimit('KELMORA_ACCOUNT_CEILING'), now)) {
    uncountAttempt(store, fromAddress, now);
    refused = true;
  }
  if (refused) {
    throw new TooManyRequestsError('Too many failed logins for this account. Try again later.');
  }
  e.next();
  store.remove(fromAddress);
  uncountAttempt(store, account, now);
}

const mailRequest = /^\/api\/collections\/([^/]+)\/(request-password-reset|request-verification)$/;

/**
 * Password-reset and verification mails: so many per address asked for and client address. The
 * count comes before PocketBase looks the address up, so that a refusal tells nothing of which
 * addresses have accounts. The same as limitMailRequest in request_checks.go, for a server
 * without it.
 */
function limitMailRequest(e) {
  const match = e.request.method === 'POST' ? mailRequest.exec(e.request.url.path) : null;
  if (match) {
    const email = e.requestInfo().body.email;
    const asked = typeof email === 'string' ? email.toLowerCase() : '';
    const key = `${limitPrefix}mail.${match[1]}.${match[2]}.${asked}@${e.realIP()}`;
    if (countAttempt(e.app.store(), key, loginLimit('KELMORA_MAIL_LIMIT'), Date.now())) {
      throw new TooManyRequestsError('Too many mails asked for this address. Try again later.');
    }
  }
  return e.next();
}

// Every address and account tried leaves an entry, guessed ones too: ended windows are dropped.
// One renewed between the reading and the removal loses its single new attempt, no more.
function sweepLimits(store) {
  const entries = store.getAll();
  const now = Date.now();
  for (const key of Object.keys(entries)) {
    if (key.startsWith(limitPrefix) && !liveEntry(entries[key], now)) store.remove(key);
  }
}

module.exports = {
  checkLimits,
  limitPasswordLogin,
  limitMailRequest,
  sweepLimits,
};
