package main

import (
	"log"
	"os"
	"strconv"
	"syscall"

	"github.com/pocketbase/pocketbase/core"
)

// starterEnv names the process that started the server. The starter's own parent may be a
// replication process between us, so our parent alone does not tell whether the starter lives.
const starterEnv = "KELMORA_STARTER_PID"

// bindStarterWatch ends the server the way a SIGTERM does (requests finished, the database
// closed) once its starter is gone: a starter killed outright (the out-of-memory killer, a
// kill -9) would otherwise leave it holding its port and its data folder.
func bindStarterWatch(app core.App) {
	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		text := os.Getenv(starterEnv)
		if text == "" {
			return e.Next()
		}
		pid, err := strconv.Atoi(text)
		if err != nil || pid <= 1 {
			log.Fatalf("%s must be the id of the process that starts the server, not %q", starterEnv, text)
		}
		gone, err := processGone(pid)
		if err != nil {
			log.Printf("The server cannot watch its starter %d and will outlive it: %v", pid, err)
			return e.Next()
		}
		go func() {
			<-gone
			log.Printf("The process that started the server (%d) has ended: the server stops", pid)
			self, err := os.FindProcess(os.Getpid())
			if err == nil {
				err = self.Signal(syscall.SIGTERM)
			}
			if err != nil {
				log.Fatalf("The server could not stop itself: %v", err)
			}
		}()
		return e.Next()
	})
}
