/**
 * What discover shares with the other features: the deck and its settings, the filters sheet,
 * the safety actions and the profiles fetched for the run. Other features import discover only
 * from here.
 */
export { discoverProvider, type DiscoverController } from './discover_controller';
export { ADVANCED_FILTERS, advancedLabel, type AdvancedFilter } from './filters_rules';
export { showFiltersSheet } from './filters_sheet';
export { profileProvider } from './profile_provider';
export { confirmBlock, showReportSheet, useSafetyScope } from './safety_actions';
