package main

import (
	"log"
	"os"

	"github.com/pocketbase/pocketbase"
	"github.com/pocketbase/pocketbase/plugins/jsvm"
	"github.com/pocketbase/pocketbase/plugins/migratecmd"

	"kelmora/server/datafolder"
	"kelmora/server/kelmora"
	"kelmora/server/webapp"
)

func main() {
	datafolder.PrivateUmask()
	serveProfiles()
	collectLessOften()
	app := pocketbase.NewWithConfig(pocketbase.Config{DBConnect: datafolder.Connect})

	var hooksDir, migrationsDir, publicDir string
	var indexFallback bool
	flags := app.RootCmd.PersistentFlags()
	flags.StringVar(&hooksDir, "hooksDir", "", "the directory with the JS modules the migrations require")
	flags.StringVar(&migrationsDir, "migrationsDir", "", "the directory with the JS migrations")
	flags.StringVar(&publicDir, "publicDir", "", "the directory to serve static files from")
	flags.BoolVar(&indexFallback, "indexFallback", true, "serve index.html for unknown paths")
	_ = app.RootCmd.ParseFlags(os.Args[1:])

	// The schema's history is written in JS migrations; the rules are Go.
	jsvm.MustRegister(app, jsvm.Config{
		MigrationsDir: migrationsDir,
		// Where the modules the migrations require lie; no hook is loaded from it.
		HooksDir:          hooksDir,
		HooksFilesPattern: `^$`,
		HooksWatch:        false,
	})

	// Schema changes are written as migrations by hand; the dashboard must not
	// generate its own.
	migratecmd.MustRegister(app, app.RootCmd, migratecmd.Config{
		TemplateLang: migratecmd.TemplateLangJS,
		Automigrate:  false,
		Dir:          migrationsDir,
	})

	datafolder.Register(app)
	kelmora.Register(app)
	webapp.Register(app, publicDir, indexFallback)
	bindStarterWatch(app)

	if err := app.Start(); err != nil {
		log.Fatal(err)
	}
}
