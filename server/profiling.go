package main

import (
	"log"
	"net"
	"net/http"
	"net/http/pprof"
	"os"
)

// profilingEnv names a loopback address at which the server answers Go's profiles, for the load
// bench to read where a write's time goes. Unset, as it is in every deployment, nothing listens.
const profilingEnv = "KELMORA_PPROF"

// serveProfiles starts the profiles' listener when profilingEnv asks for one. Only a loopback
// address is accepted: a profile tells the server's inner workings to whoever reads it.
func serveProfiles() {
	address := os.Getenv(profilingEnv)
	if address == "" {
		return
	}
	host, _, err := net.SplitHostPort(address)
	if ip := net.ParseIP(host); err != nil || ip == nil || !ip.IsLoopback() {
		log.Fatalf("%s must be a loopback address with a port, such as 127.0.0.1:6060, not %q", profilingEnv, address)
	}
	mux := http.NewServeMux()
	mux.HandleFunc("/debug/pprof/", pprof.Index)
	mux.HandleFunc("/debug/pprof/profile", pprof.Profile)
	listener, err := net.Listen("tcp", address)
	if err != nil {
		log.Fatalf("%s: %v", profilingEnv, err)
	}
	go func() { _ = http.Serve(listener, mux) }()
}
