// A company's form layout and OIB are checked wherever they are written, the dashboard
// included: a bad value is refused with what is wrong, instead of a document that quietly
// puts its texts elsewhere.

onRecordValidate((e) => {
  const { layoutProblem } = require(`${__hooks}/company_form.js`);
  const raw = e.record.getString('layout');
  let problem = null;
  if (raw !== '') {
    try {
      problem = layoutProblem(JSON.parse(raw));
    } catch (error) {
      problem = `The layout is not JSON: ${error}`;
    }
  }
  if (problem) {
    throw new BadRequestError(problem, { layout: new ValidationError('invalid_layout', problem) });
  }
  e.next();
}, 'templates');

onRecordValidate((e) => {
  const { oibProblem } = require(`${__hooks}/company_form.js`);
  const problem = oibProblem(e.record.getString('oib'));
  if (problem) {
    throw new BadRequestError(problem, { oib: new ValidationError('invalid_oib', problem) });
  }
  e.next();
}, 'companies');
