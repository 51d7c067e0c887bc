/** The legal documents of the service, in this order. */
export const LegalDocumentType = {
  userAgreement: 'userAgreement',
  privacyPolicy: 'privacyPolicy',
  offer: 'offer',
  rules: 'rules',
} as const;
export type LegalDocumentType = (typeof LegalDocumentType)[keyof typeof LegalDocumentType];

/** The word of each document in its in-app path "/legal/<key>". */
export const legalDocumentRouteKeys: Readonly<Record<LegalDocumentType, string>> = Object.freeze({
  userAgreement: 'user-agreement',
  privacyPolicy: 'privacy-policy',
  offer: 'offer',
  rules: 'rules',
});
