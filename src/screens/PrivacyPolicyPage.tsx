import { useAppConfig } from '../model/configScope';
import { aboutScreen, type AboutScreen } from '../model/content';
import { PRIVACY_POLICY_TITLE } from '../model/routes';
import { InAppWebView } from './InAppWebView';
import { ScreenFrame } from './ScreenFrame';

/**
 * The privacy-policy page (the route PRIVACY_POLICY_ROUTE): the About definition's title with a
 * back button and no actions, over the policy's web page.
 */
export function PrivacyPolicyPage() {
  const config = useAppConfig();
  const about = config.modules.map((m) => m.definition).find((d): d is AboutScreen => d.kind === 'AboutScreen');
  if (!about) throw new Error('The privacy page needs the About screen in the configuration');
  const frame = aboutScreen({ ...about, navigationStyle: 'backButton', actions: about.actions && [...about.actions] });
  return (
    <ScreenFrame screen={frame}>
      <InAppWebView address={about.privacyPolicyPage} accessibilityLabel={PRIVACY_POLICY_TITLE} />
    </ScreenFrame>
  );
}
