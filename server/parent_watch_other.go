//go:build !linux

package main

import (
	"errors"
	"os"
	"syscall"
	"time"
)

// processGone is closed when the process pid ends, asked twice a second: without pidfds the
// end of a process that is not our child sends no word.
func processGone(pid int) (<-chan struct{}, error) {
	process, err := os.FindProcess(pid)
	if err != nil {
		return nil, err
	}
	alive := func() (bool, error) {
		err := process.Signal(syscall.Signal(0))
		if errors.Is(err, os.ErrProcessDone) {
			return false, nil
		}
		return err == nil, err
	}
	if _, err := alive(); err != nil {
		return nil, err
	}
	gone := make(chan struct{})
	go func() {
		defer close(gone)
		for {
			time.Sleep(500 * time.Millisecond)
			if ok, _ := alive(); !ok {
				return
			}
		}
	}()
	return gone, nil
}
