package pipeline_test

import (
	"slices"
	"sync"
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/pipeline"
	"kelmora/server/testkit"
)

func TestMain(m *testing.M) { testkit.Main(m) }

// Writers that wait for the write connection get their transactions in the order they came,
// and one that runs inside another's transaction does not wait for a turn of its own.
func TestWritersInTurn(t *testing.T) {
	app := testkit.NewApp(t)
	release := make(chan struct{})
	holding := make(chan struct{})
	var first sync.WaitGroup
	first.Go(func() {
		err := pipeline.InTransaction(app, func(txApp core.App) error {
			close(holding)
			<-release
			// Inside a transaction the write goes on in it, without waiting for the turn it holds.
			return pipeline.InTransaction(txApp, func(core.App) error { return nil })
		})
		if err != nil {
			t.Error(err)
		}
	})
	<-holding

	const waiting = 12
	var mu sync.Mutex
	var order []int
	var writers sync.WaitGroup
	for i := range waiting {
		writers.Go(func() {
			err := pipeline.InTransaction(app, func(core.App) error {
				mu.Lock()
				defer mu.Unlock()
				order = append(order, i)
				return nil
			})
			if err != nil {
				t.Error(err)
			}
		})
		// Time for the writer to start waiting before the next one comes.
		time.Sleep(20 * time.Millisecond)
	}
	close(release)
	first.Wait()
	writers.Wait()
	want := make([]int, waiting)
	for i := range want {
		want[i] = i
	}
	if !slices.Equal(order, want) {
		t.Fatalf("writers had their transactions in the order %v, want the order they came %v", order, want)
	}
}
