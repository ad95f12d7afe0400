import { decideNavigation } from './webNavigationPolicy';

describe('what the in-app web view does with an address', () => {
  it.each([
    ['https://example.com/privacy', 'load'],
    ['http://example.com/', 'load'],
    ['HTTPS://EXAMPLE.COM/', 'load'],
    ['about:blank', 'load'],
    ['mailto:someone@example.com', 'system'],
    ['tel:+123456', 'system'],
    ['sms:+123456', 'system'],
    ['market://details?id=com.example', 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', 'system'],
    ['file:///data/data/com.example/databases/x.db', 'block'],
    ['content://com.example.provider/secret', 'block'],
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['about:srcdoc', 'block'],
    ['no scheme at all', 'block'],
  ])('%s → %s', (address, decision) => {
    expect(decideNavigation(address)).toBe(decision);
  });
});
