package datafolder_test

import (
	"database/sql"
	"fmt"
	"path/filepath"
	"strings"
	"testing"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	// PocketBase's own tables, which the app's start makes.
	_ "github.com/pocketbase/pocketbase/migrations"

	"kelmora/server/datafolder"
)

// rowsInFile counts the rows of table t that the database file itself holds, the write-ahead log
// left out: what a checkpoint has copied into it. -1 when the file has no such table yet. The
// file is read as it lies, without SQLite's locks: a read in the middle of a copy may find it
// torn, and fails.
func rowsInFile(dir string) (int, error) {
	db, err := sql.Open("sqlite", "file:"+filepath.Join(dir, "data.db")+"?mode=ro&immutable=1")
	if err != nil {
		return 0, err
	}
	defer db.Close()
	var rows int
	if err := db.QueryRow("SELECT COUNT(*) FROM t").Scan(&rows); err != nil {
		if strings.Contains(err.Error(), "no such table") {
			return -1, nil
		}
		return 0, err
	}
	return rows, nil
}

// writeRows commits, one transaction each, enough rows to take the log well past the thousand
// pages at which SQLite's own commit would copy it.
func writeRows(t *testing.T, db dbx.Builder) {
	t.Helper()
	if _, err := db.NewQuery("CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)").Execute(); err != nil {
		t.Fatal(err)
	}
	for i := range 1500 {
		q := db.NewQuery("INSERT INTO t (text) VALUES ({:text})").Bind(dbx.Params{"text": fmt.Sprint(i, strings.Repeat("x", 4000))})
		if _, err := q.Execute(); err != nil {
			t.Fatal(err)
		}
	}
}

// No commit copies the log into the database file; the app's checkpoints do, beside the writes,
// while the app runs.
func TestCheckpoints(t *testing.T) {
	t.Run("no commit copies the log", func(t *testing.T) {
		dir := t.TempDir()
		db, err := datafolder.Connect(filepath.Join(dir, "data.db"))
		if err != nil {
			t.Fatal(err)
		}
		defer db.Close()
		writeRows(t, db)
		if rows, err := rowsInFile(dir); err != nil || rows != -1 {
			t.Fatalf("the database file holds %d rows (%v) before any checkpoint, want no table", rows, err)
		}
	})

	t.Run("the app copies it beside the writes", func(t *testing.T) {
		dir := t.TempDir()
		app := core.NewBaseApp(core.BaseAppConfig{DataDir: dir, DBConnect: datafolder.Connect})
		datafolder.Register(app)
		if err := app.Bootstrap(); err != nil {
			t.Fatal(err)
		}
		defer app.ResetBootstrapState()
		writeRows(t, app.NonconcurrentDB())
		deadline := time.Now().Add(5 * time.Second)
		for {
			rows, err := rowsInFile(dir)
			if err == nil && rows == 1500 {
				break
			}
			if time.Now().After(deadline) {
				t.Fatalf("the database file holds %d of 1500 rows (%v) 5 s after the last commit", rows, err)
			}
			time.Sleep(50 * time.Millisecond)
		}
	})
}
