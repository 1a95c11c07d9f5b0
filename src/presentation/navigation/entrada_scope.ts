import type { ProviderRegistry } from '../providers/provider_registry';
import type { Navigator } from './navigator';

/** What a home card's entry steps work with: the navigator and the state holders. */
export interface EntradaScope {
  navigator: Navigator;
  registry: ProviderRegistry;
}
