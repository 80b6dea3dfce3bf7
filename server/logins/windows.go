package logins

import (
	"sync"
	"time"
)

// windows counts attempts per key in fixed windows. The counts live in the server's memory: a
// restart forgets them, as it forgets PocketBase's own rate limits.
type windows struct {
	mu      sync.Mutex
	entries map[string]*window
}

// A window's attempts; once they reach the limit, until is the end of the refusal instead of
// the window's.
type window struct {
	count int
	until time.Time
}

func newWindows() *windows { return &windows{entries: map[string]*window{}} }

func (w *windows) live(key string, now time.Time) *window {
	entry := w.entries[key]
	if entry == nil || !entry.until.After(now) {
		return nil
	}
	return entry
}

// count counts one attempt under key unless the limit is reached, in one step with the test:
// attempts sent at once cannot all pass the test before any of them has counted. It tells the
// end of the refusal when it refuses.
func (w *windows) count(key string, limit Limit, now time.Time) (until time.Time, refused bool) {
	w.mu.Lock()
	defer w.mu.Unlock()
	entry := w.live(key, now)
	if entry == nil {
		entry = &window{until: now.Add(limit.Window)}
		w.entries[key] = entry
	}
	if entry.count >= limit.Count {
		return entry.until, true
	}
	entry.count++
	if entry.count >= limit.Count {
		entry.until = now.Add(limit.Window)
	}
	return time.Time{}, false
}

// uncount takes back one attempt counted under key.
func (w *windows) uncount(key string, now time.Time) {
	w.mu.Lock()
	defer w.mu.Unlock()
	if entry := w.live(key, now); entry != nil && entry.count > 0 {
		entry.count--
	}
}

func (w *windows) remove(key string) {
	w.mu.Lock()
	defer w.mu.Unlock()
	delete(w.entries, key)
}

// sweep drops the ended windows: every address and account tried leaves one, guessed ones too.
func (w *windows) sweep(now time.Time) {
	w.mu.Lock()
	defer w.mu.Unlock()
	for key := range w.entries {
		if w.live(key, now) == nil {
			delete(w.entries, key)
		}
	}
}
