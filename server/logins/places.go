package logins

import (
	"crypto/hmac"
	"crypto/rand"
	"crypto/sha256"
	"encoding/hex"
	"errors"
	"io/fs"
	"os"
	"path/filepath"
	"sync"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/types"
)

const (
	placesTable = "login_places"
	// How long a successful login from an address keeps that address out of the ceiling.
	placeKept = 30 * 24 * time.Hour
	// The key of the places' hashes, in the data folder and so in its backups.
	placeKeyFile = "login-places.key"
)

// places are the client addresses each account logged in from, in the database so that a
// restart keeps them. An address is kept as a keyed hash: the table names no address, and
// without the key no address can be found by hashing every possible one.
type places struct {
	mu  sync.Mutex
	key []byte
}

func (p *places) hash(app core.App, account *core.Record, address string) (string, error) {
	key, err := p.loadKey(app.DataDir())
	if err != nil {
		return "", err
	}
	mac := hmac.New(sha256.New, key)
	mac.Write([]byte(account.Collection().Name + "\x00" + account.Id + "\x00" + address))
	return hex.EncodeToString(mac.Sum(nil)), nil
}

// loadKey reads the key, made on first use; of two servers making it at once, the second
// reads the first's.
func (p *places) loadKey(dataDir string) ([]byte, error) {
	p.mu.Lock()
	defer p.mu.Unlock()
	if p.key != nil {
		return p.key, nil
	}
	path := filepath.Join(dataDir, placeKeyFile)
	key, err := os.ReadFile(path)
	if errors.Is(err, fs.ErrNotExist) {
		fresh := make([]byte, 32)
		if _, err := rand.Read(fresh); err != nil {
			return nil, err
		}
		file, createErr := os.OpenFile(path, os.O_WRONLY|os.O_CREATE|os.O_EXCL, 0o600)
		if createErr == nil {
			_, err = file.WriteString(hex.EncodeToString(fresh))
			if closeErr := file.Close(); err == nil {
				err = closeErr
			}
			if err != nil {
				return nil, err
			}
		} else if !errors.Is(createErr, fs.ErrExist) {
			return nil, createErr
		}
		key, err = os.ReadFile(path)
	}
	if err != nil {
		return nil, err
	}
	p.key = key
	return key, nil
}

// known tells whether the account logged in successfully from address within the time kept.
func (p *places) known(app core.App, account *core.Record, address string, now time.Time) (bool, error) {
	place, err := p.hash(app, account, address)
	if err != nil {
		return false, err
	}
	var found int
	err = app.DB().NewQuery(
		"SELECT COUNT(*) FROM " + placesTable +
			" WHERE account_collection = {:collection} AND account = {:account} AND place = {:place}" +
			" AND last_login >= {:since}",
	).Bind(dbx.Params{
		"collection": account.Collection().Name,
		"account":    account.Id,
		"place":      place,
		"since":      dateTime(now.Add(-placeKept)),
	}).Row(&found)
	return found > 0, err
}

// remember keeps a successful login of the account from address.
func (p *places) remember(app core.App, account *core.Record, address string, now time.Time) error {
	place, err := p.hash(app, account, address)
	if err != nil {
		return err
	}
	_, err = app.DB().NewQuery(
		"INSERT INTO " + placesTable + " (id, account_collection, account, place, last_login)" +
			" VALUES ({:id}, {:collection}, {:account}, {:place}, {:now})" +
			" ON CONFLICT (account_collection, account, place) DO UPDATE SET last_login = excluded.last_login",
	).Bind(dbx.Params{
		"id":         core.GenerateDefaultRandomId(),
		"collection": account.Collection().Name,
		"account":    account.Id,
		"place":      place,
		"now":        dateTime(now),
	}).Execute()
	return err
}

// forget drops the places of a deleted account.
func forget(app core.App, account *core.Record) error {
	_, err := app.DB().NewQuery(
		"DELETE FROM " + placesTable + " WHERE account_collection = {:collection} AND account = {:account}",
	).Bind(dbx.Params{"collection": account.Collection().Name, "account": account.Id}).Execute()
	return err
}

// sweepPlaces drops the places whose last login is older than the time kept.
func sweepPlaces(app core.App, now time.Time) error {
	_, err := app.DB().NewQuery("DELETE FROM " + placesTable + " WHERE last_login < {:since}").
		Bind(dbx.Params{"since": dateTime(now.Add(-placeKept))}).Execute()
	return err
}

// dateTime is a time as PocketBase stores a date field, which orders as text.
func dateTime(t time.Time) string {
	value, _ := types.ParseDateTime(t.UTC())
	return value.String()
}
