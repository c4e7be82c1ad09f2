import { findCompanyByDomain, type Company, type DemoData } from './demoData';
import { fail, ok, type Reply } from './envelope';
import { isJsonObject } from './routing';

/**
 * All companies share this origin, so each lives under its own prefix and the prefix travels
 * inside validatedDomain: the app appends "/api/ui-app/v1/…" to protocol://validatedDomain.
 * `host` is the Host header of the request, so an emulator reaching us as 10.0.2.2 gets
 * addresses it can reach too.
 */
export function appStartData(company: Company, host: string): Record<string, unknown> {
  const domain = `${host}/c/${company.slug}`;
  const [color1, color2, color3, color4, color5, color6] = company.colors;
  return {
    validatedDomain: domain,
    protocol: 'http',
    actualDomain: domain,
    companyName: company.companyName,
    logoUrl: `http://${domain}/assets/logo.png`,
    faviconUrl: `http://${domain}/assets/favicon.png`,
    copyright: company.copyright,
    color1,
    color2,
    color3,
    color4,
    color5,
    color6,
    supportMobile: company.supportMobile,
    supportEmail: company.supportEmail,
    modules: { ...company.modules },
  };
}

export function appStart(data: DemoData, host: string, json: unknown): Reply {
  if (!isJsonObject(json) || typeof json.domain !== 'string') {
    return fail('Invalid request. A domain is required.', { httpStatus: 400 });
  }
  const company = findCompanyByDomain(data, json.domain);
  if (!company) return fail('Invalid domain. Please check and try again.');
  return ok(appStartData(company, host), 'Domain validated successfully.');
}
