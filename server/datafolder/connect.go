package datafolder

import (
	"database/sql"

	"github.com/pocketbase/dbx"
)

// PocketBase's own pragmas, in its order (busy_timeout first, so that the connection waits
// rather than fails while another sets the journal mode).
const pragmas = "?_pragma=busy_timeout(10000)&_pragma=journal_mode(WAL)&_pragma=journal_size_limit(200000000)" +
	"&_pragma=synchronous(NORMAL)&_pragma=foreign_keys(ON)&_pragma=temp_store(MEMORY)&_pragma=cache_size(-32000)"

// No commit copies the log back into the database: the checkpoints run beside the writes
// (checkpoints.go).
const noCommitCheckpoints = "&_pragma=wal_autocheckpoint(0)"

// Connect opens a database of the data folder as PocketBase does, but with every transaction
// begun as a writer. A deferred transaction that read first and wrote later found its snapshot
// stale whenever another writer had come between (Litestream's checkpoint writes a row of its
// own), and PocketBase then retried it for seconds while it held the one write connection, so
// that every other write waited; begun as a writer, it waits for the lock before it reads. Its
// connections keep their statements prepared (cachingDriver); queries are still built as
// SQLite's. The log is copied back into the database outside the writes' transactions.
func Connect(dbPath string) (*dbx.DB, error) {
	db, err := sql.Open(cachingDriver, dbPath+pragmas+noCommitCheckpoints+"&_txlock=immediate")
	if err != nil {
		return nil, err
	}
	return dbx.NewFromDB(db, "sqlite"), nil
}
