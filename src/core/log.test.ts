/*
 * Checks that secrets are masked both by field name and inside free text, that awkward shapes come
 * out bounded, and that a failing sink stays hidden from the caller.
 */
import { log, redact } from './log';

describe('redact', () => {
  it('masks every secret field at any depth, whatever the case of its name', () => {
    const out = redact({
      email: 'a@b.c',
      password: 'p1',
      nested: { newPassword: 'p2', OTP: 12345, list: [{ currentOtp: '999' }, { gcm_token: 'g' }] },
      headers: { Authorization: 'Bearer abc' },
      auth: { userAccessTokenReducer: 'tok' },
      home: { userPushToken: 'push' },
    });
    // The quotes in the pattern pin down short values: a bare g would also match inside key names
    // such as gcm_token, which stay in the output.
    expect(JSON.stringify(out)).not.toMatch(/p1|p2|12345|999|"g"|abc|tok"|push"/);
    expect(out).toMatchObject({ email: 'a@b.c', password: '[redacted]' });
  });

  it('masks bearer tokens inside free text', () => {
    expect(redact('sent Authorization: Bearer eyJhbGci.x.y to server')).toBe('sent Authorization: Bearer [redacted] to server');
  });

  it('copes with cycles, shared records, errors and huge lists', () => {
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    cyclic.self = cyclic;
    const out = redact(cyclic) as Record<string, unknown>;
    expect(out.self).toBe('[circular]');
    expect(out.again).toEqual({ a: 1 });
    expect(redact(new Error('Bearer zzz failed'))).toEqual({ name: 'Error', message: 'Bearer [redacted] failed' });
    // Of 1000 entries the first 50 are kept and one "[+950 more]" marker follows, which makes 51.
    expect((redact(new Array(1000).fill(0)) as unknown[]).length).toBe(51);
  });

  it('never throws from the logger, even when the sink does', () => {
    log.setSink(() => {
      throw new Error('sink broke');
    });
    expect(() => log.error('x', { token: 't' })).not.toThrow();
    // The sink is module state, so null puts the console back for later tests.
    log.setSink(null);
  });
});
