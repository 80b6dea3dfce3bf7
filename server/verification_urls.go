package main

import (
	"crypto/hmac"
	"crypto/sha256"
	"encoding/hex"
	"strconv"
	"strings"

	"github.com/pocketbase/pocketbase/core"
)

// The print view's rows carry each order version's verification address. Made in a JS hook it
// cost about a millisecond a row, the JS runtime entered once for each, and a page of 30 orders
// took six to nine times the plain list; here it costs microseconds. The secret and the public
// address are the ones pb_hooks/verification.js loads at the start (it also reads the codes on
// the verification page), and the code is made the same way: the first 20 hex digits of the
// HMAC-SHA256 of "travel_order:<id>:<version>", the whole code in upper case.
const (
	verificationSecretKey = "kelmora.verificationSecret"
	verificationURLKey    = "kelmora.publicUrl"
	verificationMacLength = 20
)

func bindVerificationUrls(app core.App) {
	app.OnRecordEnrich("v_travel_orders_print").BindFunc(func(e *core.RecordEnrichEvent) error {
		e.Record.WithCustomData(true)
		e.Record.Set("verification_url", verificationURL(e.App, e.Record.Id, e.Record.GetInt("version")))
		return e.Next()
	})
}

func verificationURL(app core.App, id string, version int) string {
	base, _ := app.Store().Get(verificationURLKey).(string)
	secret, _ := app.Store().Get(verificationSecretKey).(string)
	if base == "" || secret == "" || version < 1 {
		return ""
	}
	versionText := strconv.Itoa(version)
	mac := hmac.New(sha256.New, []byte(secret))
	mac.Write([]byte("travel_order:" + id + ":" + versionText))
	digits := hex.EncodeToString(mac.Sum(nil))[:verificationMacLength]
	return base + "/provjera/" + strings.ToUpper(id+"-"+versionText+"-"+digits)
}
