package verification

import "github.com/pocketbase/pocketbase/core"

// enrichPrintView gives the print view's rows the verification address of their version. Made
// here it costs microseconds a row; a page of 30 orders costs what the plain list does.
func (v *verifier) enrichPrintView(e *core.RecordEnrichEvent) error {
	e.Record.WithCustomData(true)
	e.Record.Set("verification_url", v.urlOf(e.Record.GetString("company_id"), e.Record.Id, e.Record.GetInt("version")))
	return e.Next()
}

func (v *verifier) urlOf(company, id string, version int) string {
	if v.baseURL == "" || v.secret == "" || version < 1 {
		return ""
	}
	return v.baseURL + pagePath + codeOf(v.secret, company, id, version)
}
