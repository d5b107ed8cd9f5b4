import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { launchURL } from '../../zerla/utils/launch_url';
import { usePageModel } from '../../zerla/zerla_model';
import { ZerlaModel } from '../../zerla/zerla_model';
import { ProfilePageFrame } from '../../zerla/components/profile_page_frame';

export class LicenceAgreementModel extends ZerlaModel {}
export class TermsOfUseModel extends ZerlaModel {}
export class PrivacyPolicyModel extends ZerlaModel {}

const PLACEHOLDER_TEXT = 'Hello World'.repeat(30);
const PRIVACY_MARKUP = '<h3>H3 Header</h3> <p>Sample paragraph</p>';

function PlaceholderDocument({ title, testId }: { title: string; testId: string }) {
  return (
    <ProfilePageFrame title={title} maxWidth={10000} testId={testId}>
      <p className="zr-document-text">{PLACEHOLDER_TEXT}</p>
    </ProfilePageFrame>
  );
}

export function LicenceAgreementWidget() {
  usePageModel(LicenceAgreementModel, () => new LicenceAgreementModel());
  return <PlaceholderDocument title="End User License Agreement" testId="licence-agreement" />;
}

export function TermsOfUseWidget() {
  usePageModel(TermsOfUseModel, () => new TermsOfUseModel());
  return <PlaceholderDocument title="Terms Of Use" testId="terms-of-use" />;
}

/** Links in the markup open outside the app. */
function openLink(e: MouseEvent<HTMLElement>) {
  const link = (e.target as Element).closest('a');
  if (!link) return;
  e.preventDefault();
  void launchURL(link.getAttribute('href') ?? '').catch(() => undefined);
}

export function PrivacyPolicyWidget() {
  usePageModel(PrivacyPolicyModel, () => new PrivacyPolicyModel());
  return (
    <ProfilePageFrame title="Privacy Policy" maxWidth={10000} testId="privacy-policy">
      <div className="zr-document-html" onClick={openLink} dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(PRIVACY_MARKUP) }} />
    </ProfilePageFrame>
  );
}
