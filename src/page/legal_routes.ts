// The legal texts, a chunk of their own: login links to them, but few waiters open them.
export { AgreementPage } from './agreement_page';
export { PrivacyPage } from './privacy_page';
