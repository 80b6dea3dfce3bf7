/** A travel order with long texts and every Croatian letter, to see how a form copes. */
export const sampleOrder: Record<string, unknown> = {
  id: 'sample',
  collectionId: 'sample',
  collectionName: 'v_travel_orders_print',
  company_id: 'sample',
  order_number: 128,
  order_year: 2024,
  order_date: '2024-05-20 00:00:00.000Z',
  carrier_name: 'Autotrans Merdana d.o.o., Savska cesta 141, 10000 Zagreb, OIB 40817265390',
  vehicle_name: 'Međugradski autobus 57+1',
  vehicle_registration_number: 'ZG 8830-MD',
  start_date: '2024-05-27 06:30:00.000Z',
  end_date: '2024-05-31 21:00:00.000Z',
  service: 'Višednevni izlet – prijevoz učenika i pratitelja (čćđšž ČĆĐŠŽ)',
  relation: 'Zagreb – Karlovac – Plitvička jezera – Zadar – Šibenik – Split – Dubrovnik',
  note: [
    'Polazak u 6:30 ispred Osnovne škole Đuro Đaković, Ulica grada Vukovara 12; okupljanje ' +
      'putnika 15 minuta ranije. Vozač preuzima popis putnika od voditeljice puta.',
    '',
    'Stanke:\tKarlovac (15 min), Plitvička jezera (3 sata), Zadar (noćenje), Šibenik, Split ' +
      '(noćenje), Dubrovnik (2 noćenja). Cestarine i parkiranje plaća vozač uz račun; gorivo ' +
      'na karticu tvrtke. Obvezan odmor vozača prema propisima o radnom vremenu; na dionici ' +
      'Split – Dubrovnik vozi drugi vozač. Žurne promjene plana javiti dispečeru na ' +
      '+385 1 4600 141.',
    'Pregled vozila prije polaska: gume, svjetla, aparat za gašenje požara, kutija prve ' +
      'pomoći, trokut. Putnici se prevoze isključivo s vezanim pojasom; djeci ispod 12 godina ' +
      'nije dopušteno sjediti u prvom redu. Na povratku iz Dubrovnika planirana je stanka u ' +
      'Makarskoj i u Dugopolju; dolazak u Zagreb oko 21:00 na isto mjesto. Ključeve vozila i ' +
      'karticu za gorivo predati dežurnom dispečeru. Šteta ili kvar na vozilu odmah se ' +
      'prijavljuje. Ovaj je odlomak dovoljno dug da se vidi kako obrazac odbacuje retke koji ' +
      'ne stanu u okvir napomene.',
    'Ovaj posljednji odlomak više ne stane cijeli: obrazac ispisuje samo retke koji stanu u ' +
      'okvir, a naredba javlja da je tekst odrezan.',
  ].join('\n'),
  operator_first_name: 'Đurđica',
  operator_last_name: 'Šimić-Žužul',
  driver_first_name: 'Krešimir',
  driver_last_name: 'Čačić',
};

/** The company that issues the sample order. */
export const sampleCompany = {
  name: 'Autotrans Merdana d.o.o.',
  address: 'Savska cesta 141, 10000 Zagreb',
  oib: '40817265395',
};
