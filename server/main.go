package main

import (
	"log"
	"net/http"
	"os"

	"github.com/pocketbase/pocketbase"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/plugins/jsvm"
	"github.com/pocketbase/pocketbase/plugins/migratecmd"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/kelmora"
)

// The same flags as the upstream binary, so that POCKETBASE_BIN can name either
// and the scripts start both the same way.
func main() {
	// Whatever the server writes later (uploads, backups, new database files) is private too.
	privateUmask()
	// Read before the start: an error of the serve command would end it without a word.
	for _, limit := range []func() (int, int64, error){loginRateLimit, mailLimit} {
		if _, _, err := limit(); err != nil {
			log.Fatal(err)
		}
	}
	app := pocketbase.New()

	var hooksDir, migrationsDir, publicDir string
	var indexFallback bool
	flags := app.RootCmd.PersistentFlags()
	flags.StringVar(&hooksDir, "hooksDir", "", "the directory with the JS app hooks")
	flags.StringVar(&migrationsDir, "migrationsDir", "", "the directory with the JS migrations")
	flags.StringVar(&publicDir, "publicDir", "", "the directory to serve static files from")
	flags.BoolVar(&indexFallback, "indexFallback", true, "serve index.html for unknown paths")
	_ = app.RootCmd.ParseFlags(os.Args[1:])

	// Before the hooks load: they leave out their own, slower, copies of these checks.
	bindRequestChecks(app)

	jsvm.MustRegister(app, jsvm.Config{
		MigrationsDir: migrationsDir,
		HooksDir:      hooksDir,
		HooksWatch:    false,
	})

	// Schema changes are written as migrations by hand; the dashboard must not
	// generate its own.
	migratecmd.MustRegister(app, app.RootCmd, migratecmd.Config{
		TemplateLang: migratecmd.TemplateLangJS,
		Automigrate:  false,
		Dir:          migrationsDir,
	})

	bindPrivateDataFolder(app)
	bindLoginRateLimit(app)
	bindDataFolderChecks(app)
	bindBackupExclusions(app)
	bindVerificationUrls(app)
	kelmora.Register(app)

	app.OnServe().Bind(&hook.Handler[*core.ServeEvent]{
		Func: func(e *core.ServeEvent) error {
			if publicDir != "" && !e.Router.HasRoute(http.MethodGet, "/{path...}") {
				e.Router.GET("/{path...}", webApp(os.DirFS(publicDir), indexFallback))
			}
			return e.Next()
		},
		Priority: 999,
	})

	if err := app.Start(); err != nil {
		log.Fatal(err)
	}
}
