package datafolder

import (
	"context"
	"sync"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// SQLite copies its write-ahead log back into the database file by itself in the commit that
// takes the log past a thousand pages: under a load of creations, every thirty or so, a copy of
// hundreds of pages and an fsync inside the one write transaction every other write waits for.
// The server's connections leave that to a goroutine of each database instead (Connect turns
// SQLite's own off), which copies the log beside the writes on a connection of the read pool: a
// passive checkpoint, as SQLite's own, that takes no lock a writer or a reader waits for.
// synchronous stays NORMAL, SQLite's safe setting in WAL mode: a commit survives a crash of the
// server once its frames are in the log, and a checkpoint syncs the log before it copies it.
const checkpointInterval = 200 * time.Millisecond

const checkpointStatement = "PRAGMA wal_checkpoint(PASSIVE)"

// bindCheckpoints starts the checkpoints of the app's databases once they are open, and stops
// them when they are closed: at the end, and before a restored backup is opened anew.
func bindCheckpoints(app core.App) {
	var mu sync.Mutex
	stop := func() {}
	halt := func() {
		mu.Lock()
		defer mu.Unlock()
		stop()
		stop = func() {}
	}
	app.OnBootstrap().BindFunc(func(e *core.BootstrapEvent) error {
		halt()
		if err := e.Next(); err != nil {
			return err
		}
		ctx, cancel := context.WithCancel(context.Background())
		var running sync.WaitGroup
		for _, db := range []dbx.Builder{e.App.DB(), e.App.AuxDB()} {
			running.Go(func() { checkpointEvery(ctx, db, checkpointInterval, e.App) })
		}
		mu.Lock()
		defer mu.Unlock()
		stop = func() {
			cancel()
			running.Wait()
		}
		return nil
	})
	app.OnTerminate().BindFunc(func(e *core.TerminateEvent) error {
		halt()
		return e.Next()
	})
}

// checkpointEvery copies db's log into its file every interval until ctx ends. A failed copy is
// logged and tried again at the next: the log keeps every commit meanwhile.
func checkpointEvery(ctx context.Context, db dbx.Builder, interval time.Duration, app core.App) {
	ticker := time.NewTicker(interval)
	defer ticker.Stop()
	for {
		select {
		case <-ctx.Done():
			return
		case <-ticker.C:
		}
		if _, err := db.NewQuery(checkpointStatement).WithContext(ctx).Execute(); err != nil && ctx.Err() == nil {
			app.Logger().Warn("The write-ahead log was not copied into the database", "error", err)
		}
	}
}
