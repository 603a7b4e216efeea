import { contentSecurityPolicy, withPolicyMeta } from './web_policy';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the content security policy', () => {
  it('reaches only the page’s own origin and the backend’s, and forbids framing in the header', () => {
    const policy = directives(
      contentSecurityPolicy({ apiBaseUrl: 'https://clinic.example:8443/api/', form: 'header' }),
    );
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'", 'https://clinic.example:8443'],
      'font-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['no backend', undefined],
    ['an address that is not http(s)', 'javascript:alert(1)'],
    ['text that is no address', 'clinic'],
  ])('reaches its own origin only with %s', (_name, apiBaseUrl) => {
    const policy = directives(contentSecurityPolicy({ apiBaseUrl, form: 'header' }));
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it('leaves frame-ancestors out of the meta form, which browsers ignore there', () => {
    const policy = directives(contentSecurityPolicy({ form: 'meta' }));
    expect(policy['frame-ancestors']).toBeUndefined();
    expect(policy['connect-src']).toEqual(["'self'"]);
  });
});

describe('the policy in the exported page', () => {
  const PAGE =
    '<!doctype html><html><head><meta charset="utf-8" /><title>ArvelCare</title>' +
    '<script>window.ready = true;</script><script src="/app.js" defer></script></head>' +
    '<body></body></html>';

  it('comes right after the character set, with the hash of each inline script', () => {
    const page = withPolicyMeta(PAGE, 'http://127.0.0.1:8787/api');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(page);
    expect(meta).not.toBeNull();
    expect(page.indexOf(meta?.[0] ?? '')).toBeGreaterThan(page.indexOf('charset'));
    expect(page.indexOf(meta?.[0] ?? '')).toBeLessThan(page.indexOf('<title>'));
    const policy = directives(meta?.[1] ?? '');
    // SHA-256 of "window.ready = true;", as openssl computes it.
    expect(policy['script-src']).toEqual([
      "'self'",
      "'sha256-asm8aAmFS8uQhg2Eqy2o33b0pmZM8bVE6479NcKZ0mk='",
    ]);
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787']);
  });

  it('replaces the policy of an earlier run instead of stacking a second one', () => {
    const twice = withPolicyMeta(
      withPolicyMeta(PAGE, 'https://a.example/api'),
      'https://b.example',
    );
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toContain('https://b.example');
    expect(twice).not.toContain('https://a.example');
  });
});
