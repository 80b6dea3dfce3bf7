//go:build !unix

package datafolder

// PrivateUmask does nothing: elsewhere file modes do not decide who may read the data folder.
func PrivateUmask() {}
