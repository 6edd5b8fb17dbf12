import { PRIVACY_TITLE, privacyBlocks } from './legal_text';
import { LegalPage } from './legal_page';

/** The privacy policy: read only, left by back. */
export function PrivacyPage() {
  return (
    <LegalPage title={PRIVACY_TITLE} blocks={privacyBlocks} keepBottomInset={false} testId="privacy-page" />
  );
}
