import type { AppConfig } from '@/core/config/app-config';
import type { LegalDocumentType } from '@/core/navigation/legal-document-type';

/** Each legal document's page on the service's web site and its title. */
const DOCUMENTS: Readonly<Record<LegalDocumentType, { readonly slug: string; readonly title: string }>> = {
  userAgreement: { slug: 'polzovatelskoe-soglashenie', title: 'Пользовательское соглашение' },
  privacyPolicy: { slug: 'privacy-policy', title: 'Политика конфиденциальности' },
  offer: { slug: 'oferta', title: 'Оферта' },
  rules: { slug: 'rules', title: 'Правила сервиса' },
};

export function legalDocumentTitle(type: LegalDocumentType): string {
  return DOCUMENTS[type].title;
}

export function legalDocumentSlug(type: LegalDocumentType): string {
  return DOCUMENTS[type].slug;
}

/** The document's address: the site origin, "/" and its page ("…/oferta" for the offer). */
export function urlFor(type: LegalDocumentType, config: AppConfig): string {
  return config.resolveUrl(DOCUMENTS[type].slug);
}
