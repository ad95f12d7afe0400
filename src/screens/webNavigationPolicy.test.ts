import { decideNavigation, intentFallback } from './webNavigationPolicy';

const FALLBACK = 'https://example.com/app?x=1&y=2';
const encoded = encodeURIComponent(FALLBACK);

describe('what the in-app web view does with an address', () => {
  it.each([
    ['https://example.com/privacy', { kind: 'load' }],
    ['http://example.com/', { kind: 'load' }],
    ['HTTPS://EXAMPLE.COM/', { kind: 'load' }],
    ['about:blank', { kind: 'load' }],
    ['mailto:someone@example.com', { kind: 'system' }],
    ['tel:+123456', { kind: 'system' }],
    ['sms:+123456', { kind: 'system' }],
    ['market://details?id=com.example', { kind: 'system' }],
    [
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encoded};end`,
      { kind: 'redirect', address: FALLBACK },
    ],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', { kind: 'block' }],
    [
      `intent://scan/#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      { kind: 'block' },
    ],
    ['file:///data/data/com.example/databases/x.db', { kind: 'block' }],
    ['content://com.example.provider/secret', { kind: 'block' }],
    ['javascript:alert(1)', { kind: 'block' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'block' }],
    ['about:srcdoc', { kind: 'block' }],
    ['no scheme at all', { kind: 'block' }],
  ])('%s → %j', (address, decision) => {
    expect(decideNavigation(address)).toEqual(decision);
  });
});

describe("an intent: link's web fallback", () => {
  it.each([
    [`intent://x#Intent;package=com.example;S.browser_fallback_url=${encoded};end`, FALLBACK],
    [`intent:#Intent;S.browser_fallback_url=http%3A%2F%2Fexample.com%2F;end`, 'http://example.com/'],
    [`intent://x#Intent;S.browser_fallback_url=${encodeURIComponent('market://details?id=x')};end`, undefined],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', undefined],
    [`intent://x?S.browser_fallback_url=${encoded}`, undefined],
    ['intent://x#Intent;end', undefined],
  ])('%s → %s', (address, fallback) => {
    expect(intentFallback(address)).toBe(fallback);
  });
});
