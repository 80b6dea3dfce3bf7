//go:build unix

package datafolder

import "syscall"

// PrivateUmask makes whatever the server writes later (uploads, backups, new database files)
// private too.
func PrivateUmask() {
	syscall.Umask(0o077)
}
