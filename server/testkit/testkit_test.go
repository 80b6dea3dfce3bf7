package testkit_test

import (
	"net/http"
	"testing"

	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

func TestMain(m *testing.M) { testkit.Main(m) }

// The clones carry the fixture and its tokens log its users in.
func TestFixture(t *testing.T) {
	scenarios := []tests.ApiScenario{
		{
			Name:            "an administrator reads their company",
			Method:          http.MethodGet,
			URL:             "/api/collections/companies/records",
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  200,
			ExpectedContent: []string{`"totalItems":1`, testkit.CompanyA},
		},
		{
			Name:            "a guest reads no company",
			Method:          http.MethodGet,
			URL:             "/api/collections/companies/records",
			ExpectedStatus:  200,
			ExpectedContent: []string{`"totalItems":0`},
		},
	}
	for _, scenario := range scenarios {
		scenario.TestAppFactory = testkit.Factory
		scenario.Test(t)
	}
}
