/*
 * Calls the sign-in, token lookup and logout handlers directly, without a server, on one seeded
 * data set that the whole file shares. Requests are built by hand for either of two companies, and
 * replies are parsed back from their JSON bodies. The steps of the first test depend on their
 * order: the sign-in supplies the token that logout later drops.
 */
import { seedDemoData, type Company } from '../demoData';
import type { Reply } from '../envelope';
import type { CompanyRequest } from '../routing';
import { login, logout, memberForRequest, sessionOverReply } from './auth';

const data = seedDemoData();
const [demo, otp] = data.companies;

function request(company: Company, json: unknown, authorization?: string): CompanyRequest {
  return {
    company,
    data,
    method: 'POST',
    path: '/api/ui-app/v1/x',
    params: {},
    query: new URLSearchParams(),
    headers: authorization ? { authorization } : {},
    rawBody: JSON.stringify(json),
    json,
  };
}

async function envelopeOf(reply: Reply | Promise<Reply>) {
  return JSON.parse(String((await reply).body));
}

describe('bearer tokens', () => {
  it('know the member from sign-in until logout, and only in their own company', async () => {
    // The login handler trims the spaces around the user name before matching it.
    const env = await envelopeOf(
      login(request(demo, { username: ' 9876500002 ', password: 'Demo@123' })),
    );
    expect(env.data).toMatchObject({ memberId: 'DMD1001', role: 3 });
    const bearer = `Bearer ${env.data.jwt}`;

    expect(memberForRequest(request(demo, null, bearer))?.memberId).toBe('DMD1001');
    // Tokens are kept per company, so the second company doesn't know this one.
    expect(memberForRequest(request(otp, null, bearer))).toBeNull();
    expect(memberForRequest(request(demo, null))).toBeNull();
    expect(memberForRequest(request(demo, null, 'Bearer unknown'))).toBeNull();

    expect((await envelopeOf(logout(request(demo, null, bearer)))).status).toBe(1);
    expect(memberForRequest(request(demo, null, bearer))).toBeNull();
  });

  it('answers a dead token with the session-over envelope', async () => {
    expect(await envelopeOf(sessionOverReply())).toMatchObject({ status: 0, isAppOut: true });
  });
});
