import { AGREEMENT_TITLE, agreementBlocks } from './legal_text';
import { LegalPage } from './legal_page';

/** The user agreement: read only, left by back. */
export function AgreementPage() {
  return (
    <LegalPage title={AGREEMENT_TITLE} blocks={agreementBlocks} keepBottomInset testId="agreement-page" />
  );
}
