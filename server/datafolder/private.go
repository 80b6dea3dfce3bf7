package datafolder

import (
	"errors"
	"fmt"
	"io/fs"
	"log"
	"os"
	"path/filepath"

	"github.com/pocketbase/pocketbase/core"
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
func bindPrivate(app core.App) {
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
