package verification

import (
	"fmt"
	"os"
	"regexp"
	"strings"
)

var (
	publicURLPattern = regexp.MustCompile(`^https?://[^/?#\s]+(/[^?#\s]*)?$`)
	loopbackHost     = regexp.MustCompile(`(?i)^(localhost|127(\.[0-9]+){3}|\[::1\]|0\.0\.0\.0|\[::\]|)$`)
)

// flagOf is the value of a flag of the serve command (--name=value or --name value), or "".
func flagOf(args []string, name string) string {
	for i, arg := range args {
		if value, ok := strings.CutPrefix(arg, "--"+name+"="); ok {
			return value
		}
		if arg == "--"+name && i+1 < len(args) {
			return args[i+1]
		}
	}
	return ""
}

// publicURL is the address printed in the codes: KELMORA_PUBLIC_URL, else the one the server
// listens on, as the serve command's flags give it. The warning is for a default that no phone
// outside this machine can open on a server that holds no demo data.
func publicURL(args []string) (url string, warning string, err error) {
	if setting := os.Getenv("KELMORA_PUBLIC_URL"); setting != "" {
		if !publicURLPattern.MatchString(setting) {
			return "", "", fmt.Errorf("KELMORA_PUBLIC_URL must be an http or https address without query, such as https://nalozi.example.hr, not %q", setting)
		}
		return strings.TrimRight(setting, "/"), "", nil
	}
	https := flagOf(args, "https")
	address := https
	if address == "" {
		address = flagOf(args, "http")
	}
	if address == "" {
		address = "127.0.0.1:8090"
	}
	scheme := "http"
	if https != "" {
		scheme = "https"
	}
	url = scheme + "://" + address
	host := address
	if colon := strings.LastIndex(address, ":"); colon >= 0 {
		host = address[:colon]
	}
	demoData := os.Getenv("KELMORA_DEMO_DATA") != "off"
	if !demoData && loopbackHost.MatchString(host) {
		warning = "The verification codes on documents point at " + url + ", which phones cannot open: set KELMORA_PUBLIC_URL to the server's public address."
	}
	return url, warning, nil
}

// PublicURL is the address the codes point at, for the server's other links into the app.
func PublicURL() (string, error) {
	url, _, err := publicURL(os.Args[1:])
	return url, err
}
