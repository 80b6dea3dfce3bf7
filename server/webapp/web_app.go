package webapp

import (
	"io"
	"io/fs"
	"mime"
	"net/http"
	"path"
	"strconv"
	"strings"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
)

const indexPage = "index.html"

// The web export names these files by their content's hash: a changed file is a new name.
var hashedDirs = []string{"_expo/static/", "assets/"}

// The app's own pages whose last part may hold a dot: a one-time link's token is a signed
// token of three dotted parts, no file's extension.
var dottedPages = []string{"lozinka/"}

// namesMissingFile tells a path with an extension, outside the dotted pages, which names a
// file and not a page of the app.
func namesMissingFile(name string) bool {
	for _, prefix := range dottedPages {
		if strings.HasPrefix(name, prefix) && !strings.Contains(strings.TrimPrefix(name, prefix), "/") {
			return false
		}
	}
	return path.Ext(name) != ""
}

// Compressed twins written beside the files by the web build, best first.
var precompressed = []struct{ suffix, encoding string }{
	{".br", "br"},
	{".gz", "gzip"},
}

// webApp serves the exported web app from fsys. A file comes as its compressed twin when the
// browser takes that encoding; the content-hashed files are cached for a year, everything else
// (index.html first) is revalidated on each visit. With indexFallback, a path that names no
// file gets the app's page, which routes it, except a path with an extension, which names a
// file that is missing and answers 404 (the password page's token has dots of its own).
func webApp(fsys fs.FS, indexFallback bool) func(*core.RequestEvent) error {
	return func(e *core.RequestEvent) error {
		name := strings.TrimPrefix(path.Clean("/"+e.Request.PathValue(apis.StaticWildcardParam)), "/")
		if name == "" {
			name = indexPage
		}
		if info, err := fs.Stat(fsys, name); err == nil && info.IsDir() {
			name = path.Join(name, indexPage)
		}
		if !isFile(fsys, name) {
			if !indexFallback || namesMissingFile(name) {
				return e.NotFoundError("", nil)
			}
			name = indexPage
		}
		return serveFile(e, fsys, name)
	}
}

func serveFile(e *core.RequestEvent, fsys fs.FS, name string) error {
	header := e.Response.Header()
	header.Set("Cache-Control", cacheControl(name))
	header.Add("Vary", "Accept-Encoding")
	if contentType := mime.TypeByExtension(path.Ext(name)); contentType != "" {
		header.Set("Content-Type", contentType)
	}

	served := name
	accepted := e.Request.Header.Get("Accept-Encoding")
	for _, twin := range precompressed {
		if acceptsEncoding(accepted, twin.encoding) && isFile(fsys, name+twin.suffix) {
			served = name + twin.suffix
			header.Set("Content-Encoding", twin.encoding)
			break
		}
	}

	file, err := fsys.Open(served)
	if err != nil {
		return e.NotFoundError("", nil)
	}
	defer file.Close()
	info, err := file.Stat()
	if err != nil {
		return err
	}
	content, ok := file.(io.ReadSeeker)
	if !ok {
		return e.InternalServerError("", nil)
	}
	http.ServeContent(e.Response, e.Request, path.Base(name), info.ModTime(), content)
	return nil
}

func cacheControl(name string) string {
	for _, dir := range hashedDirs {
		if strings.HasPrefix(name, dir) {
			return "public, max-age=31536000, immutable"
		}
	}
	return "no-cache"
}

func isFile(fsys fs.FS, name string) bool {
	info, err := fs.Stat(fsys, name)
	return err == nil && !info.IsDir()
}

// acceptsEncoding tells whether an Accept-Encoding header takes the encoding with a quality
// above zero: by its name, else by "*".
func acceptsEncoding(header, encoding string) bool {
	named, star := -1.0, -1.0
	for _, part := range strings.Split(header, ",") {
		token, params, _ := strings.Cut(strings.TrimSpace(part), ";")
		quality := 1.0
		if q, ok := strings.CutPrefix(strings.TrimSpace(params), "q="); ok {
			if parsed, err := strconv.ParseFloat(q, 64); err == nil {
				quality = parsed
			}
		}
		switch strings.ToLower(strings.TrimSpace(token)) {
		case encoding:
			named = quality
		case "*":
			star = quality
		}
	}
	if named >= 0 {
		return named > 0
	}
	return star > 0
}
