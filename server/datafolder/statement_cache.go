package datafolder

import (
	"container/list"
	"context"
	"database/sql"
	"database/sql/driver"
	"errors"

	"modernc.org/sqlite"
)

// cachingDriver is SQLite's driver with the statements of each connection kept prepared. Every
// query PocketBase and our rules send is otherwise parsed and planned anew by SQLite, about a
// fifth of the server's time under a load of writes, much of it inside the one write
// transaction that every other write waits for. A connection's statements are kept by their
// SQL text, which holds placeholders, not values.
const cachingDriver = "kelmora_sqlite"

// Statements kept per connection: a write of a travel order sends about thirty different ones,
// a list a few; beyond it the least recently used is finalized.
const cachedStatements = 128

func init() {
	sql.Register(cachingDriver, statementCache{&sqlite.Driver{}})
}

type statementCache struct{ driver.Driver }

func (d statementCache) Open(name string) (driver.Conn, error) {
	c, err := d.Driver.Open(name)
	if err != nil {
		return nil, err
	}
	inner, ok := c.(sqliteConn)
	if !ok {
		_ = c.Close()
		return nil, errors.New("the SQLite driver's connection lacks the methods the statement cache passes on")
	}
	return &cachingConn{inner: inner, statements: map[string]*list.Element{}, recent: list.New()}, nil
}

// sqliteConn is what the driver's connection does and cachingConn passes on. It leaves out
// ExecerContext and QueryerContext on purpose: without them database/sql prepares every
// statement through PrepareContext, where the cache answers.
type sqliteConn interface {
	driver.Conn
	driver.ConnPrepareContext
	driver.ConnBeginTx
	driver.Pinger
	driver.SessionResetter
	driver.Validator
}

// cachingConn is one connection with its idle prepared statements, the most recently used at
// the front. database/sql uses a connection from one goroutine at a time, so no lock is needed.
type cachingConn struct {
	inner      sqliteConn
	statements map[string]*list.Element // of *idleStatements
	recent     *list.List
}

// idleStatements are a text's prepared statements not in use now: usually one, more when a
// query's rows are still being read while the same text runs again.
type idleStatements struct {
	query string
	idle  []driver.Stmt
}

func (c *cachingConn) PrepareContext(ctx context.Context, query string) (driver.Stmt, error) {
	if element, ok := c.statements[query]; ok {
		kept := element.Value.(*idleStatements)
		c.recent.MoveToFront(element)
		if n := len(kept.idle); n > 0 {
			s := kept.idle[n-1]
			kept.idle = kept.idle[:n-1]
			return &cachedStatement{Stmt: s, conn: c, query: query}, nil
		}
	}
	s, err := c.inner.PrepareContext(ctx, query)
	if err != nil {
		return nil, err
	}
	return &cachedStatement{Stmt: s, conn: c, query: query}, nil
}

func (c *cachingConn) Prepare(query string) (driver.Stmt, error) {
	return c.PrepareContext(context.Background(), query)
}

// keep takes a statement back once its use has ended, finalizing the least recently used
// text's statements when too many texts are kept.
func (c *cachingConn) keep(query string, s driver.Stmt) error {
	element, ok := c.statements[query]
	if !ok {
		element = c.recent.PushFront(&idleStatements{query: query})
		c.statements[query] = element
	}
	kept := element.Value.(*idleStatements)
	kept.idle = append(kept.idle, s)
	if c.recent.Len() <= cachedStatements {
		return nil
	}
	oldest := c.recent.Back()
	c.recent.Remove(oldest)
	evicted := oldest.Value.(*idleStatements)
	delete(c.statements, evicted.query)
	return closeAll(evicted.idle)
}

func closeAll(statements []driver.Stmt) error {
	var errs []error
	for _, s := range statements {
		errs = append(errs, s.Close())
	}
	return errors.Join(errs...)
}

func (c *cachingConn) Close() error {
	var idle []driver.Stmt
	for element := c.recent.Front(); element != nil; element = element.Next() {
		idle = append(idle, element.Value.(*idleStatements).idle...)
	}
	c.statements, c.recent = map[string]*list.Element{}, list.New()
	return errors.Join(closeAll(idle), c.inner.Close())
}

func (c *cachingConn) Begin() (driver.Tx, error) {
	return c.inner.BeginTx(context.Background(), driver.TxOptions{})
}

func (c *cachingConn) BeginTx(ctx context.Context, opts driver.TxOptions) (driver.Tx, error) {
	return c.inner.BeginTx(ctx, opts)
}

func (c *cachingConn) Ping(ctx context.Context) error { return c.inner.Ping(ctx) }

func (c *cachingConn) ResetSession(ctx context.Context) error { return c.inner.ResetSession(ctx) }

func (c *cachingConn) IsValid() bool { return c.inner.IsValid() }

// cachedStatement is a prepared statement lent out; database/sql closes it when the exec has
// run or the query's rows are closed, and it goes back to its connection then. One that failed
// is finalized instead: whatever state SQLite left it in is not lent again.
type cachedStatement struct {
	driver.Stmt
	conn   *cachingConn
	query  string
	failed bool
}

type contextStatement interface {
	driver.StmtExecContext
	driver.StmtQueryContext
}

func (s *cachedStatement) ExecContext(ctx context.Context, args []driver.NamedValue) (driver.Result, error) {
	result, err := s.Stmt.(contextStatement).ExecContext(ctx, args)
	s.failed = s.failed || err != nil
	return result, err
}

func (s *cachedStatement) QueryContext(ctx context.Context, args []driver.NamedValue) (driver.Rows, error) {
	rows, err := s.Stmt.(contextStatement).QueryContext(ctx, args)
	s.failed = s.failed || err != nil
	return rows, err
}

// Close lends the statement again; its rows, once closed, have reset it for the next use.
func (s *cachedStatement) Close() error {
	if s.failed {
		return s.Stmt.Close()
	}
	return s.conn.keep(s.query, s.Stmt)
}
