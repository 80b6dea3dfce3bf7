package companies

import "regexp"

var elevenDigits = regexp.MustCompile(`^[0-9]{11}$`)

// oibCheckDigitRight tells whether eleven digits end in their ISO 7064 MOD 11,10 check digit.
func oibCheckDigitRight(oib string) bool {
	carry := 10
	for _, digit := range oib[:10] {
		carry = (carry + int(digit-'0')) % 10
		if carry == 0 {
			carry = 10
		}
		carry = carry * 2 % 11
	}
	return (11-carry)%10 == int(oib[10]-'0')
}

// oibProblem is what is wrong with an OIB, or ""; an empty one is right (the field is optional).
func oibProblem(oib string) string {
	switch {
	case oib == "":
		return ""
	case !elevenDigits.MatchString(oib):
		return "The OIB must be eleven digits."
	case !oibCheckDigitRight(oib):
		return "The OIB has a wrong check digit."
	}
	return ""
}
