package orders

import (
	"fmt"
	"os"
	"strconv"
)

// bodyLimit reads KELMORA_BODY_LIMIT: the most bytes a JSON body of a record write may hold,
// 1 MiB unless set. An order's longest texts take a few kilobytes.
func bodyLimit() (int64, error) {
	text := os.Getenv("KELMORA_BODY_LIMIT")
	if text == "" {
		return 1 << 20, nil
	}
	limit, err := strconv.ParseInt(text, 10, 64)
	if err != nil || limit <= 0 {
		return 0, fmt.Errorf("KELMORA_BODY_LIMIT=%q is no positive number of bytes", text)
	}
	return limit, nil
}
