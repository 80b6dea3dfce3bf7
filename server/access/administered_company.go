// Package access answers who may read a company's office data: the routes of our own that are
// not a collection's list, and so have no PocketBase rule to lean on.
package access

import "github.com/pocketbase/pocketbase/core"

// AdministeredCompany is the company whose office data the signed-in user may read: the user's
// own company, when they are its administrator. A driver, a superuser or a user without
// a company gets no company, so a route never falls back to reading every company's rows.
func AdministeredCompany(auth *core.Record) (string, bool) {
	if auth == nil || auth.Collection().Name != "users" || !auth.GetBool("admin") {
		return "", false
	}
	company := auth.GetString("company_id")
	return company, company != ""
}
