import { ErrorReportService } from '../services/ErrorReportService';

/** The build number as the server's version code; 1 when it is not a whole number. */
export function versionCode(): number {
  const text = ErrorReportService.buildNumber.trim();
  return /^\d+$/.test(text) ? Number(text) : 1;
}
