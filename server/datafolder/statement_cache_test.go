package datafolder_test

import (
	"fmt"
	"path/filepath"
	"strings"
	"testing"

	"github.com/pocketbase/dbx"

	"kelmora/server/datafolder"
)

func open(t *testing.T) *dbx.DB {
	t.Helper()
	db, err := datafolder.Connect(filepath.Join(t.TempDir(), "data.db"))
	if err != nil {
		t.Fatal(err)
	}
	t.Cleanup(func() { _ = db.Close() })
	// One connection: every statement below meets the ones kept before it.
	db.DB().SetMaxOpenConns(1)
	if _, err := db.NewQuery("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)").Execute(); err != nil {
		t.Fatal(err)
	}
	for i := 1; i <= 3; i++ {
		if _, err := db.Insert("t", dbx.Params{"id": i, "name": fmt.Sprint("n", i)}).Execute(); err != nil {
			t.Fatal(err)
		}
	}
	return db
}

// A kept statement answers as a new one would: with its own arguments, while the same text's
// rows are still read, after it failed, after the table changed, and when more texts run than
// are kept.
func TestKeptStatements(t *testing.T) {
	const byID = "SELECT name FROM t WHERE id >= {:id} ORDER BY id"

	t.Run("the same text inside its own rows", func(t *testing.T) {
		db := open(t)
		var warm []string
		if err := db.NewQuery(byID).Bind(dbx.Params{"id": 2}).Column(&warm); err != nil {
			t.Fatal(err)
		}
		err := db.Transactional(func(tx *dbx.Tx) error {
			rows, err := tx.NewQuery(byID).Bind(dbx.Params{"id": 1}).Rows()
			if err != nil {
				return err
			}
			defer rows.Close()
			var outer, inner []string
			for rows.Next() {
				var name string
				if err := rows.Scan(&name); err != nil {
					return err
				}
				var names []string
				if err := tx.NewQuery(byID).Bind(dbx.Params{"id": 3}).Column(&names); err != nil {
					return err
				}
				outer, inner = append(outer, name), append(inner, strings.Join(names, ","))
			}
			if got := strings.Join(outer, ","); got != "n1,n2,n3" {
				t.Errorf("outer rows %s", got)
			}
			if got := strings.Join(inner, "|"); got != "n3|n3|n3" {
				t.Errorf("inner rows %s", got)
			}
			return rows.Err()
		})
		if err != nil {
			t.Fatal(err)
		}
	})

	t.Run("after a failure", func(t *testing.T) {
		db := open(t)
		insert := "INSERT INTO t (id, name) VALUES ({:id}, {:name})"
		if _, err := db.NewQuery(insert).Bind(dbx.Params{"id": 4, "name": "n1"}).Execute(); err == nil {
			t.Fatal("a name twice was stored")
		}
		if _, err := db.NewQuery(insert).Bind(dbx.Params{"id": 4, "name": "n4"}).Execute(); err != nil {
			t.Fatalf("the same insert after its failure: %v", err)
		}
		var names []string
		if err := db.NewQuery(byID).Bind(dbx.Params{"id": 4}).Column(&names); err != nil || len(names) != 1 || names[0] != "n4" {
			t.Errorf("after the failure: %v, %v", names, err)
		}
	})

	t.Run("after the table changed", func(t *testing.T) {
		db := open(t)
		all := "SELECT * FROM t WHERE id = {:id}"
		if err := db.NewQuery(all).Bind(dbx.Params{"id": 1}).One(&dbx.NullStringMap{}); err != nil {
			t.Fatal(err)
		}
		if _, err := db.NewQuery("ALTER TABLE t ADD COLUMN note TEXT NOT NULL DEFAULT 'x'").Execute(); err != nil {
			t.Fatal(err)
		}
		row := dbx.NullStringMap{}
		if err := db.NewQuery(all).Bind(dbx.Params{"id": 1}).One(&row); err != nil || row["note"].String != "x" {
			t.Errorf("the new column after the change: %v, %v", row, err)
		}
	})

	t.Run("more texts than are kept", func(t *testing.T) {
		db := open(t)
		for round := range 2 {
			for i := range 300 {
				var got int
				err := db.NewQuery(fmt.Sprintf("SELECT COUNT(*) + %d FROM t WHERE id <= {:id}", i)).
					Bind(dbx.Params{"id": round + 1}).Row(&got)
				if err != nil || got != i+round+1 {
					t.Fatalf("round %d, text %d: %d, %v", round, i, got, err)
				}
			}
		}
	})
}
