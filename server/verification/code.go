package verification

import (
	"crypto/hmac"
	"crypto/sha256"
	"encoding/hex"
	"regexp"
	"strconv"
	"strings"
)

// macLength is 80 bits of the HMAC: beyond guessing at the rate the page answers one address,
// and short enough for a QR code that fits a corner of the form.
const macLength = 20

var codePattern = regexp.MustCompile(`^([a-z0-9]{1,32})-([1-9][0-9]{0,8})-([0-9a-f]{20})$`)

// A code names an order's id and version, with the signature that this server made it. Both of
// its forms look alike, "<ID>-<VERSION>-<MAC>": the one printed now signs the order's company
// too, so that a paper answers for its own company's order alone; the one printed before did
// not, and still answers for the papers that carry it. The signed texts cannot be taken for one
// another (ids hold no colon), so the signature that matches tells which form a code is.
type code struct {
	id      string
	version int
	mac     []byte
}

func signedText(company, id string, version int) string {
	return "travel_order:" + company + ":" + id + ":" + strconv.Itoa(version)
}

func legacySignedText(id string, version int) string {
	return "travel_order:" + id + ":" + strconv.Itoa(version)
}

func macOf(secret, text string) []byte {
	mac := hmac.New(sha256.New, []byte(secret))
	mac.Write([]byte(text))
	return []byte(hex.EncodeToString(mac.Sum(nil))[:macLength])
}

// codeOf is the code printed for a version of an order of a company, in upper case.
func codeOf(secret, company, id string, version int) string {
	mac := macOf(secret, signedText(company, id, version))
	return strings.ToUpper(id + "-" + strconv.Itoa(version) + "-" + string(mac))
}

// readCode is what a code names, or false when it is malformed: whose signature it carries is
// for signedBy to tell.
func readCode(text string) (code, bool) {
	match := codePattern.FindStringSubmatch(strings.ToLower(text))
	if match == nil {
		return code{}, false
	}
	version, err := strconv.Atoi(match[2])
	if err != nil {
		return code{}, false
	}
	return code{id: match[1], version: version, mac: []byte(match[3])}, true
}

// signedBy tells whether the code is this server's for the order when it belongs to company.
func (c code) signedBy(secret, company string) bool {
	return hmac.Equal(c.mac, macOf(secret, signedText(company, c.id, c.version)))
}

// signedLegacy tells whether the code is one this server printed before codes named companies.
func (c code) signedLegacy(secret string) bool {
	return hmac.Equal(c.mac, macOf(secret, legacySignedText(c.id, c.version)))
}
