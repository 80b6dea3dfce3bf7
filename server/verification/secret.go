package verification

import (
	"errors"
	"io/fs"
	"os"
	"path/filepath"
	"strings"

	"github.com/pocketbase/pocketbase/tools/security"
)

const secretFileName = "verification.key"

// loadSecret reads the secret of a data folder, or makes it on the folder's first start. It
// lies in the data folder so that backups keep it and a restored server still knows its codes,
// readable by the server's user alone.
func loadSecret(dataDir string) (string, error) {
	file := filepath.Join(dataDir, secretFileName)
	content, err := os.ReadFile(file)
	if err != nil && !errors.Is(err, fs.ErrNotExist) {
		return "", err
	}
	if secret := strings.TrimSpace(string(content)); secret != "" {
		return secret, nil
	}
	secret := security.RandomString(64)
	if err := os.WriteFile(file, []byte(secret), 0o600); err != nil {
		return "", err
	}
	return secret, nil
}
