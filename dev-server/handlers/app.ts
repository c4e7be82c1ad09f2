import { fail, ok } from '../envelope';
import { isJsonObject, type Handler } from '../routing';

/** Kept on the company so tests and later screens can see what the app reported. */
export const errorReport: Handler = ({ company, json, headers }) => {
  if (!isJsonObject(json)) return fail('Invalid error report.', { httpStatus: 400 });
  company.errorReports.push({
    time: new Date().toISOString(),
    body: json,
    authorization: headers.authorization ?? null,
  });
  return ok(null, 'Error report received.');
};
