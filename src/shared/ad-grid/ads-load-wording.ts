import { refusalOr } from '@/core/network/refusal-or';

/** A failed load of a grid of ads: a refusal by the service's text, anything else in one sentence. */
export const ADS_LOAD_WORDING = refusalOr('Не удалось загрузить объявления');
