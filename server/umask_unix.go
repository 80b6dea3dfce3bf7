//go:build unix

package main

import "syscall"

func privateUmask() {
	syscall.Umask(0o077)
}
