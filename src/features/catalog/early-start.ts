export { startCatalogEarly } from './state/use-ads-page-state';
