package datafolder

import (
	"errors"
	"io/fs"
	"log"
	"net/http"
	"os"
	"strings"
	"syscall"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"
	"github.com/pocketbase/pocketbase/tools/router"
)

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
func bindChecks(app core.App) {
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
