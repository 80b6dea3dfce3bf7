//go:build !unix

package main

// Elsewhere file modes do not decide who may read the data folder.
func privateUmask() {}
