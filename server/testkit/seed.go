package testkit

import (
	"github.com/pocketbase/pocketbase/core"
)

type user struct {
	id, company, first, last string
	admin, driver            bool
}

func seed(app core.App) (map[string]string, error) {
	save := func(collection string, id string, fields map[string]any) (*core.Record, error) {
		c, err := app.FindCollectionByNameOrId(collection)
		if err != nil {
			return nil, err
		}
		record := core.NewRecord(c)
		record.Id = id
		for name, value := range fields {
			record.Set(name, value)
		}
		return record, app.Save(record)
	}
	for _, company := range []struct{ id, name, tag string }{
		{CompanyA, "Autoprijevoz A d.o.o.", "A"},
		{CompanyB, "Autoprijevoz B d.o.o.", "B"},
	} {
		if _, err := save("companies", company.id, map[string]any{"name": company.name}); err != nil {
			return nil, err
		}
	}
	for _, item := range []struct{ collection, id, company, name string }{
		{"carriers", CarrierA, CompanyA, "Prijevoznik A"},
		{"carriers", CarrierB, CompanyB, "Prijevoznik B"},
		{"vehicles", VehicleA, CompanyA, "Autobus A"},
		{"vehicles", VehicleB, CompanyB, "Autobus B"},
	} {
		fields := map[string]any{"name": item.name, "company_id": item.company}
		fields["active"] = true
		if item.collection == "vehicles" {
			fields["registration_number"] = "ZG-" + item.id[len(item.id)-1:] + "-1000"
		}
		if _, err := save(item.collection, item.id, fields); err != nil {
			return nil, err
		}
	}
	tokens := map[string]string{}
	for _, u := range []user{
		{AdminA, CompanyA, "Ana", "Admin", true, false},
		{DriverA1, CompanyA, "Ivo", "Vozač", false, true},
		{DriverA2, CompanyA, "Marko", "Vozač", false, true},
		{UserA, CompanyA, "Petra", "Korisnik", false, false},
		{AdminB, CompanyB, "Bruno", "Admin", true, false},
		{DriverB1, CompanyB, "Luka", "Vozač", false, true},
	} {
		c, err := app.FindCollectionByNameOrId("users")
		if err != nil {
			return nil, err
		}
		record := core.NewRecord(c)
		record.Id = u.id
		record.SetEmail(u.id + "@kelmora.test")
		record.SetPassword(Password)
		record.Set("first_name", u.first)
		record.Set("last_name", u.last)
		record.Set("admin", u.admin)
		record.Set("is_driver", u.driver)
		record.Set("active", true)
		record.Set("company_id", u.company)
		if err := app.Save(record); err != nil {
			return nil, err
		}
		if tokens[u.id], err = record.NewAuthToken(); err != nil {
			return nil, err
		}
	}
	su, err := app.FindCollectionByNameOrId(core.CollectionNameSuperusers)
	if err != nil {
		return nil, err
	}
	superuser := core.NewRecord(su)
	superuser.Id = Superuser
	superuser.SetEmail("superuser@kelmora.test")
	superuser.SetPassword(Password)
	if err := app.Save(superuser); err != nil {
		return nil, err
	}
	if tokens[Superuser], err = superuser.NewAuthToken(); err != nil {
		return nil, err
	}
	return tokens, nil
}
