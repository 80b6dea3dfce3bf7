package main

import (
	"errors"
	"fmt"
	"io/fs"
	"log"
	"net/http"
	"os"
	"path/filepath"
	"strings"
	"syscall"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"
	"github.com/pocketbase/pocketbase/tools/router"
)

// The data folder holds the password hashes, the token keys and the token secret: enough to
// forge any login. Only the server's own user may read it, however it came to be (a restored
// backup unpacks with the modes of whoever unpacked it).
const (
	privateDirMode  fs.FileMode = 0o700
	privateFileMode fs.FileMode = 0o600
)

// makePrivate gives every folder under root the mode 0700 and every file 0600, and tells how
// many it had to change. Links are left alone: changing one would change what it points to.
func makePrivate(root string) (int, error) {
	changed := 0
	err := filepath.WalkDir(root, func(path string, entry fs.DirEntry, err error) error {
		if err != nil {
			return err
		}
		if entry.Type()&fs.ModeSymlink != 0 || !(entry.IsDir() || entry.Type().IsRegular()) {
			return nil
		}
		info, err := entry.Info()
		if err != nil {
			return err
		}
		want := privateFileMode
		if entry.IsDir() {
			want = privateDirMode
		}
		if info.Mode().Perm() == want {
			return nil
		}
		changed++
		return os.Chmod(path, want)
	})
	if errors.Is(err, fs.ErrNotExist) && changed == 0 {
		return 0, nil
	}
	return changed, err
}

// bindPrivateDataFolder makes the data folder private before the server opens it.
func bindPrivateDataFolder(app core.App) {
	app.OnBootstrap().BindFunc(func(e *core.BootstrapEvent) error {
		changed, err := makePrivate(e.App.DataDir())
		if err != nil {
			return fmt.Errorf("making the data folder %s private: %w", e.App.DataDir(), err)
		}
		if changed > 0 {
			log.Printf("The data folder %s was readable by others: %d folders and files set to 0700/0600", e.App.DataDir(), changed)
		}
		return e.Next()
	})
}

// isDiskFull tells whether err, or the error inside an API error, comes from a disk without space.
func isDiskFull(err error) bool {
	for err != nil {
		if errors.Is(err, syscall.ENOSPC) || errors.Is(err, syscall.EDQUOT) {
			return true
		}
		text := err.Error()
		if strings.Contains(text, "disk is full") || strings.Contains(text, "no space left on device") {
			return true
		}
		var apiErr *router.ApiError
		if !errors.As(err, &apiErr) {
			return false
		}
		err, _ = apiErr.RawData().(error)
	}
	return false
}

// checkWritable writes and removes a small file in the data folder: a full disk or a folder
// mounted read-only fails it, where a read of the database would still pass.
func checkWritable(dir string) error {
	file, err := os.CreateTemp(dir, ".kelmora-write-check-*")
	if err != nil {
		return err
	}
	defer os.Remove(file.Name())
	_, err = file.Write(make([]byte, 4096))
	if err == nil {
		err = file.Sync()
	}
	if closeErr := file.Close(); err == nil {
		err = closeErr
	}
	return err
}

// reason is an error's cause without the paths it names, for an answer to anyone who asks.
func reason(err error) string {
	var pathErr *fs.PathError
	if errors.As(err, &pathErr) {
		return pathErr.Err.Error()
	}
	return err.Error()
}

// bindDataFolderChecks lets /api/health fail while the data folder cannot be written, turns a
// write that failed for lack of space into an answer that says so, and writes a line to the
// log for every such write.
func bindDataFolderChecks(app core.App) {
	logFull := func(e *core.ModelErrorEvent) error {
		if isDiskFull(e.Error) {
			log.Printf("Write failed, the disk of the data folder %s is full: %v", e.App.DataDir(), e.Error)
		}
		return e.Next()
	}
	app.OnModelAfterCreateError().BindFunc(logFull)
	app.OnModelAfterUpdateError().BindFunc(logFull)
	app.OnModelAfterDeleteError().BindFunc(logFull)

	app.OnServe().Bind(&hook.Handler[*core.ServeEvent]{
		Func: func(se *core.ServeEvent) error {
			se.Router.BindFunc(func(e *core.RequestEvent) error {
				if e.Request.URL.Path == "/api/health" {
					if err := checkWritable(e.App.DataDir()); err != nil {
						log.Printf("Health check: the data folder %s cannot be written: %v", e.App.DataDir(), err)
						return apis.NewApiError(http.StatusServiceUnavailable, "The data folder cannot be written: "+reason(err)+".", nil)
					}
				}
				err := e.Next()
				if isDiskFull(err) {
					return apis.NewApiError(http.StatusInsufficientStorage, "The server's disk is full: nothing was stored. Try again once space has been freed.", nil)
				}
				return err
			})
			return se.Next()
		},
	})
}

// Demo passwords and a generated superuser password are kept in the data folder for the one
// who started the server; a backup is copied and kept elsewhere, so they stay out of it.
var notBackedUp = []string{"demo-logins.json", "superuser.json"}

// A restore in place keeps the current ones: those of an older backup that carried them would
// be stale.
func bindBackupExclusions(app core.App) {
	exclude := func(e *core.BackupEvent) error {
		e.Exclude = append(e.Exclude, notBackedUp...)
		return e.Next()
	}
	app.OnBackupCreate().BindFunc(exclude)
	app.OnBackupRestore().BindFunc(exclude)
}
